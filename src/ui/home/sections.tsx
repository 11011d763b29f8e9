import type { ComponentType } from 'react';
import { preloadable, type Preloadable } from '../../platform/deferred';
import { navigatorKey } from '../../platform/navigator';

// Every page opened from the home loads on first use, so the home itself starts small. Its cell
// starts the load at the tap, and a page whose code is in by the time it opens draws at once.
const pages = {
  about: preloadable(() => import('../../extra/aboutus').then((m) => m.AboutUs)),
  background: preloadable(() => import('../backgroundsection').then((m) => m.BackgroundTab)),
  event: preloadable(() => import('../tabevent').then((m) => m.TabEvent)),
  quiz: preloadable(() => {
    // The page asks for its list as it opens, through calls that load beside it.
    void import('../../helper/quizcalls').catch(() => undefined);
    return import('../tabquiz').then((m) => m.TabQuiz);
  }),
  donate: preloadable(() => import('../tabdonate').then((m) => m.TabDonate)),
  social: preloadable(() => import('../tabref').then((m) => m.TabRef)),
  shop: preloadable(() => import('../tabshop').then((m) => m.TabShop)),
} satisfies Record<string, Preloadable<object>>;

type Section = keyof typeof pages;

/** Starts loading a section's code; a failed load is left to the opening, which shows it. */
export const prepareSection = {} as Record<Section, () => void>;

/**
 * What each home cell and menu entry opens, as full-screen dialog pages. The wallpapers, quiz and
 * directory pages are not kept while covered; the others are.
 */
export const openSection = {} as Record<Section, () => void>;

const PAGE_NAMES: Record<Section, [name: string, kept: boolean]> = {
  background: ['background', false],
  quiz: ['quiz', false],
  social: ['directory', false],
  event: ['event', true],
  donate: ['donate', true],
  shop: ['shop', true],
  about: ['about', true],
};

for (const [section, [name, kept]] of Object.entries(PAGE_NAMES) as [Section, [string, boolean]][]) {
  const page = pages[section];
  const Page: ComponentType = page.Component;
  prepareSection[section] = () => void page.preload().catch(() => undefined);
  openSection[section] = () =>
    void navigatorKey.current?.push(() => <Page />, { kept, fullscreenDialog: true, name });
}
