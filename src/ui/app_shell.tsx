import type { ReactElement } from 'react';
import { PlatformProvider } from '../platform/platform_context';
import type { Platform } from '../platform/platform';
import { AlertDialogHost } from './alert_dialog';
import { NavigatorRoot } from './navigator';
import { SnackBarHost } from './snack_bar';

/** The providers every screen relies on, around a navigator whose first screen is `home`. */
export function AppShell({ platform, home }: { platform: Platform; home: ReactElement }) {
  return (
    <PlatformProvider platform={platform}>
      <SnackBarHost>
        <AlertDialogHost>
          <NavigatorRoot home={home} />
        </AlertDialogHost>
      </SnackBarHost>
    </PlatformProvider>
  );
}
