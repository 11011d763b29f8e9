import { preloadable } from '../../platform/deferred';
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
};
const { about, background, event, quiz, donate, social, shop } = pages;
const AboutUs = about.Component;
const BackgroundTab = background.Component;
const TabEvent = event.Component;
const TabQuiz = quiz.Component;
const TabDonate = donate.Component;
const TabRef = social.Component;
const TabShop = shop.Component;

/** Starts loading a section's code; a failed load is left to the opening, which shows it. */
export const prepareSection = Object.fromEntries(
  Object.entries(pages).map(([name, page]) => [name, () => void page.preload().catch(() => undefined)]),
) as Record<keyof typeof pages, () => void>;

/**
 * What each home cell and menu entry opens, as full-screen dialog pages. The wallpapers, quiz and
 * directory pages are not kept while covered; the others are. Sections not built yet open nothing.
 */
export const openSection = {
  background: (): void =>
    void navigatorKey.current?.push(() => <BackgroundTab />, {
      kept: false,
      fullscreenDialog: true,
      name: 'background',
    }),
  quiz: (): void =>
    void navigatorKey.current?.push(() => <TabQuiz />, { kept: false, fullscreenDialog: true, name: 'quiz' }),
  social: (): void =>
    void navigatorKey.current?.push(() => <TabRef />, {
      kept: false,
      fullscreenDialog: true,
      name: 'directory',
    }),
  event: (): void =>
    void navigatorKey.current?.push(() => <TabEvent />, {
      kept: true,
      fullscreenDialog: true,
      name: 'event',
    }),
  donate: (): void =>
    void navigatorKey.current?.push(() => <TabDonate />, {
      kept: true,
      fullscreenDialog: true,
      name: 'donate',
    }),
  shop: (): void =>
    void navigatorKey.current?.push(() => <TabShop />, { kept: true, fullscreenDialog: true, name: 'shop' }),
  about: (): void =>
    void navigatorKey.current?.push(() => <AboutUs />, { kept: true, fullscreenDialog: true, name: 'about' }),
};
