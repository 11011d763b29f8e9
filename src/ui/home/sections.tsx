import { lazy } from 'react';
import { navigatorKey } from '../../platform/navigator';

// Every page opened from the home loads on first use, so the home itself starts small.
const AboutUs = lazy(() => import('../../extra/aboutus').then((m) => ({ default: m.AboutUs })));
const BackgroundTab = lazy(() => import('../backgroundsection').then((m) => ({ default: m.BackgroundTab })));
const TabEvent = lazy(() => import('../tabevent').then((m) => ({ default: m.TabEvent })));
const TabQuiz = lazy(() => import('../tabquiz').then((m) => ({ default: m.TabQuiz })));
const TabDonate = lazy(() => import('../tabdonate').then((m) => ({ default: m.TabDonate })));
const TabRef = lazy(() => import('../tabref').then((m) => ({ default: m.TabRef })));
const TabShop = lazy(() => import('../tabshop').then((m) => ({ default: m.TabShop })));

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
