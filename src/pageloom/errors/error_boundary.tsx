import { Component, type ReactNode } from 'react';

interface Props {
  /** What the replaced view is called in the crash report ("page", "speech button"). */
  label: string;
  children: ReactNode;
  /** Shown in place of the failed view; a small error box by default. */
  fallback?: ReactNode;
}

interface State {
  failed: boolean;
}

export function ErrorBox({ label }: { label: string }) {
  return (
    <div
      role="alert"
      style={{
        padding: 12,
        margin: 8,
        borderRadius: 8,
        border: '1px solid rgb(226, 28, 61)',
        color: 'rgb(226, 28, 61)',
        fontFamily: "'Poppins', sans-serif",
        fontSize: 14,
      }}
    >
      Something went wrong in this {label}.
    </div>
  );
}

/**
 * Replaces only the failing view with a small error box. The root's caught-error hook reports the error.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (this.state.failed) return this.props.fallback ?? <ErrorBox label={this.props.label} />;
    return this.props.children;
  }
}
