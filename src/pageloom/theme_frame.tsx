// The component library's theme, in a chunk of its own: the first page, drawn without the library, does
// not wait for it; every page drawn with it comes inside it (see `lazyPage`), as do the overlays.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { createMuiTheme } from './mui_theme';

const muiTheme = createMuiTheme();

const InFrame = createContext(false);

/** The app's theme for the library's views inside it; a frame inside another adds nothing. */
export function ThemeFrame({ children }: { children: ReactNode }) {
  if (useContext(InFrame)) return <>{children}</>;
  return (
    <ThemeProvider theme={muiTheme}>
      <InFrame.Provider value>{children}</InFrame.Provider>
    </ThemeProvider>
  );
}

/** The view drawn inside a theme frame. */
export function framed<P extends object>(View: ComponentType<P>): ComponentType<P> {
  return function Framed(props: P) {
    return (
      <ThemeFrame>
        <View {...props} />
      </ThemeFrame>
    );
  };
}
