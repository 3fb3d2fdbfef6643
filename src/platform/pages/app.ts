/** The app object's lifecycle: launch once, show at start and on return, hide on leaving. */
import { setAppVisible } from './navigator';

export interface AppHooks {
  onLaunch?: () => void;
  onShow?: () => void;
  onHide?: () => void;
}

export function runAppLifecycle(hooks: AppHooks): void {
  hooks.onLaunch?.();
  hooks.onShow?.();
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible';
    if (visible) hooks.onShow?.();
    else hooks.onHide?.();
    setAppVisible(visible);
  });
}

/** Locks the screen orientation where the browser allows it (installed web apps, full screen). */
export function lockOrientation(orientation: 'portrait-primary'): void {
  const screenOrientation = screen.orientation as ScreenOrientation & {
    lock?: (o: string) => Promise<void>;
  };
  screenOrientation?.lock?.(orientation).catch(() => undefined);
}
