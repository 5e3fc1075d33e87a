import { createContext, useCallback, useContext, useMemo, useState, type ReactElement, type ReactNode } from 'react';

/** What a child of `KeepLeaving` knows of its own place in the list. */
export interface Presence {
  /** False once the child has left the list; it is still drawn, as it was last, until it calls `gone`. */
  readonly present: boolean;
  /** True for a child that was in the list when it was first drawn: it came without an entrance. */
  readonly initial: boolean;
  /** Says that the child, having left, has finished leaving: it is no longer drawn. */
  readonly gone: () => void;
}

const always: Presence = { present: true, initial: true, gone: () => undefined };
const PresenceContext = createContext<Presence>(always);

/** The presence of the nearest child of `KeepLeaving`; outside one, always present. */
export const usePresence = (): Presence => useContext(PresenceContext);

const keyOf = (child: ReactElement): string => String(child.key);

function PresenceScope(props: { id: string; present: boolean; initial: boolean; gone: (id: string) => void; children: ReactNode }) {
  const { id, present, initial, gone, children } = props;
  const value = useMemo(() => ({ present, initial, gone: () => gone(id) }), [id, present, initial, gone]);
  return <PresenceContext.Provider value={value}>{children}</PresenceContext.Provider>;
}

interface Drawn {
  /** The children as last given. */
  readonly given: readonly ReactElement[];
  /** Every child drawn, in order: as last drawn, with those still leaving at the places they left. */
  readonly all: readonly ReactElement[];
}

/**
 * Draws keyed children and keeps each one that leaves the list drawn, as it was last and where it was,
 * until it says it has gone, so that it can play its way out. A child whose key comes back is present again.
 */
export function KeepLeaving({ children }: { children: readonly ReactElement[] }) {
  const [firstKeys] = useState(() => new Set(children.map(keyOf)));
  const [drawn, setDrawn] = useState<Drawn>({ given: children, all: children });
  const given = useMemo(() => new Set(children.map(keyOf)), [children]);
  const gone = useCallback(
    (id: string) =>
      setDrawn((d) => (d.given.some((child) => keyOf(child) === id) ? d : { ...d, all: d.all.filter((child) => keyOf(child) !== id) })),
    [],
  );

  if (drawn.given !== children) {
    const all = [...children];
    drawn.all.forEach((child, index) => {
      if (!given.has(keyOf(child))) all.splice(index, 0, child);
    });
    // Drawn again at once with the new list, before anything shows.
    setDrawn({ given: children, all });
    return null;
  }

  return drawn.all.map((child) => {
    const id = keyOf(child);
    return (
      <PresenceScope key={id} id={id} present={given.has(id)} initial={firstKeys.has(id)} gone={gone}>
        {child}
      </PresenceScope>
    );
  });
}
