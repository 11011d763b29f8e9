import { createElement } from 'react';
import { navigatorKey } from './navigator';

/** Whether the build setting VITE_DEMO_ADS turns the demo networks on. */
export function demoAdsOn(value: string | undefined = import.meta.env.VITE_DEMO_ADS): boolean {
  return value !== undefined && /^(1|true|on|yes)$/i.test(value.trim());
}

/** How long the demo networks take to fill a request. */
export const DEMO_FILL_MS = 300;

/** Plays the demo video as a full-screen page; true when it ran to its end. */
export async function playDemoVideo(): Promise<boolean> {
  const navigator = navigatorKey.current;
  if (!navigator) return false;
  const { DemoVideo } = await import('./demovideo');
  return new Promise<boolean>((resolve) => {
    let open = true;
    const close = () => {
      if (!open) return;
      open = false;
      navigator.pop();
    };
    void navigator
      .push(() => createElement(DemoVideo, { onEnd: resolve, close }), {
        kept: true,
        fullscreenDialog: true,
        name: 'demo-video',
      })
      .then(() => {
        open = false;
        resolve(false);
      });
  });
}
