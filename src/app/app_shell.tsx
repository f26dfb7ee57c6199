import type { ReactElement, ReactNode } from 'react';
import { PlatformProvider } from '../platform/platform_context';
import type { Platform } from '../platform/platform';
import { AlertDialogHost } from '../ui/alert_dialog';
import { NavigatorRoot } from '../ui/navigator';
import { SnackBarHost } from '../ui/snack_bar';

/**
 * The providers every screen relies on, around a navigator whose first screen is `home`;
 * `children` live beside the navigator (app-wide offers that use the snack bar).
 */
export function AppShell({ platform, home, children }: { platform: Platform; home: ReactElement; children?: ReactNode }) {
  return (
    <PlatformProvider platform={platform}>
      <SnackBarHost>
        <AlertDialogHost>
          <NavigatorRoot home={home} />
          {children}
        </AlertDialogHost>
      </SnackBarHost>
    </PlatformProvider>
  );
}
