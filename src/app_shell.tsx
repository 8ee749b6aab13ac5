// What surrounds the routes: the safe area, the app font, the string table of the device's
// locale, the theme in force, and the dialog and snack-bar hosts. Nothing is built until the font
// and the string table are ready, nor while the start holds the first screen (first_draw.ts).
import type { ReactNode } from 'react';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { LocalizationScope } from './data/local/localization_scope';
import { useFirstDrawHeld } from './first_draw';
import { AdsHost } from './platform/ads';
import { ChannelHost } from './platform/channel/channel_host';
import type { DeviceLocaleSource } from './platform/locale/types';
import { IdiomaDocumento } from './view/components/document_language';
import { OverlayHost } from './view/components/overlay_host';
import { useAppFont } from './view/theme/use_app_font';
import { AppThemeContext } from './view/theme/use_app_theme';
import { useThemeInForce } from './view/theme/use_theme_in_force';

// Where the platform has not measured the window yet (tests), start without insets instead of
// rendering nothing until it does; the real insets follow.
const unmeasured: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function AppShell({
  children,
  localeSource,
}: {
  children: ReactNode;
  /** Tests hand in a device whose language they control. */
  localeSource?: DeviceLocaleSource;
}) {
  const fontReady = useAppFont();
  const held = useFirstDrawHeld();
  const theme = useThemeInForce();
  if (!fontReady || held) return null;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? unmeasured}>
      <LocalizationScope source={localeSource}>
        <IdiomaDocumento />
        <AppThemeContext.Provider value={theme.ui}>
          <OverlayHost>
            {children}
            {/* Stand-ins of the web build (WhatsApp's confirmation, the interstitial); nothing on a phone. */}
            <ChannelHost />
            <AdsHost />
          </OverlayHost>
        </AppThemeContext.Provider>
      </LocalizationScope>
    </SafeAreaProvider>
  );
}
