import type { ComponentType } from 'react';
import { preloadable } from '../../platform/deferred';
import { navigatorKey } from '../../platform/navigator';

/** A page of the home: its code, its name in the history, and whether it is kept while covered. */
function section(load: () => Promise<ComponentType>, name: string, kept: boolean) {
  const page = preloadable(load);
  const Page = page.Component;
  return {
    prepare: (): void => void page.preload().catch(() => undefined),
    open: (): void => void navigatorKey.current?.push(() => <Page />, { kept, fullscreenDialog: true, name }),
  };
}

// Every page opened from the home loads on first use, so the home itself starts small. Its cell
// starts the load at the tap, and a page whose code is in by the time it opens draws at once. The
// wallpapers, quiz and directory pages are not kept while covered; the others are.
const SECTIONS = {
  background: section(() => import('../backgroundsection').then((m) => m.BackgroundTab), 'background', false),
  quiz: section(
    () => {
      // The page asks for its list as it opens, through calls that load beside it.
      void import('../../helper/quizcalls').catch(() => undefined);
      return import('../tabquiz').then((m) => m.TabQuiz);
    },
    'quiz',
    false,
  ),
  social: section(() => import('../tabref').then((m) => m.TabRef), 'directory', false),
  event: section(() => import('../tabevent').then((m) => m.TabEvent), 'event', true),
  donate: section(() => import('../tabdonate').then((m) => m.TabDonate), 'donate', true),
  shop: section(() => import('../tabshop').then((m) => m.TabShop), 'shop', true),
  about: section(() => import('../../extra/aboutus').then((m) => m.AboutUs), 'about', true),
};

type Section = keyof typeof SECTIONS;
const each = <T,>(pick: (s: (typeof SECTIONS)[Section]) => T) =>
  Object.fromEntries(Object.entries(SECTIONS).map(([name, s]) => [name, pick(s)])) as Record<Section, T>;

/** What each home cell and menu entry opens, as full-screen dialog pages. */
export const openSection = each((s) => s.open);
/** Starts loading a section's code; a failed load is left to the opening, which shows it. */
export const prepareSection = each((s) => s.prepare);
