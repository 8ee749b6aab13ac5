// For component tests: a view inside the real app shell (font, string table, theme, dialog and
// snack-bar hosts, state holder), on a device whose language the test chooses.
import type { ReactNode } from 'react';

import { AppShell } from '@/app_shell';
import type { ViewContext } from '@/core/utils/view_context';
import { GlobalBloc } from '@/domain/blocs/GlobalBloc/global_bloc';
import { GlobalBlocProvider } from '@/domain/blocs/GlobalBloc/global_bloc_provider';
import type { DeviceLocaleSource } from '@/platform/locale/types';
import { useViewContext } from '@/view/components/use_view_context';

import { createTestDeviceLocale } from '@test/support/platform/locale/node';

export function ShellHarness({
  children,
  bloc = new GlobalBloc(),
  locale = createTestDeviceLocale({ languageCode: 'en', countryCode: 'US' }),
}: {
  children: ReactNode;
  bloc?: GlobalBloc;
  locale?: DeviceLocaleSource;
}) {
  return (
    <GlobalBlocProvider create={() => bloc}>
      <AppShell localeSource={locale}>{children}</AppShell>
    </GlobalBlocProvider>
  );
}

/** Hands the view context of its place in the tree to the test. */
export function CaptureViewContext({ onContext }: { onContext: (context: ViewContext) => void }) {
  onContext(useViewContext());
  return null;
}
