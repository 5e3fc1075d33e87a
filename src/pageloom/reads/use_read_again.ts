import { useRef, useState } from 'react';
import { useMounted } from '../model_hooks';

export interface ReadAgain {
  /** Passed as `again` to each read that is made again together. */
  again: number;
  /** Makes those reads again and redraws; nothing once the view has gone. */
  readAgain: () => void;
}

/** The reads a page makes again at a redraw of its own, such as the counts that decide what it shows when a sheet closes. */
export function useReadAgain(): ReadAgain {
  const [again, setAgain] = useState(0);
  const mounted = useMounted();
  const readAgain = useRef(() => {
    if (mounted()) setAgain((n) => n + 1);
  }).current;
  return { again, readAgain };
}
