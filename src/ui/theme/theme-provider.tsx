/**
 *   <VeltoThemeProvider theme={VeltoStyles.getVeltoTheme(selections)}>…</VeltoThemeProvider>
 *   const theme = useVeltoTheme();        // the whole theme
 *   const veltoThemes = useVeltoThemes(); // its extension: colour and icon slots
 *
 * The provider also publishes the theme as CSS custom properties on its element, so stylesheets
 * can read `var(--velto-background-color)` and friends.
 */
import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import { argbToCss } from '../../base';
import { themeCssVariables } from './theme-css';
import { veltoThemesOf, type VeltoTheme } from '../../base';
import type { VeltoThemes } from '../../base';

const ThemeContext = createContext<VeltoTheme | null>(null);

export interface VeltoThemeProviderProps {
  theme: VeltoTheme;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

export function VeltoThemeProvider({ theme, className, style, children }: VeltoThemeProviderProps) {
  const css = useMemo(() => {
    const ext = veltoThemesOf(theme);
    return {
      ...(themeCssVariables(theme) as CSSProperties),
      fontFamily: 'var(--velto-font-family)',
      color: argbToCss(ext.textColor),
      backgroundColor: argbToCss(ext.backgroundColor),
      colorScheme: theme.brightness,
      ...style,
    } as CSSProperties;
  }, [theme, style]);
  return (
    <ThemeContext.Provider value={theme}>
      <div className={className ? `velto-theme ${className}` : 'velto-theme'} data-brightness={theme.brightness} style={css}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

export function useVeltoTheme(): VeltoTheme {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useVeltoTheme needs a VeltoThemeProvider above it');
  return theme;
}

export function useVeltoThemes(): VeltoThemes {
  return veltoThemesOf(useVeltoTheme());
}
