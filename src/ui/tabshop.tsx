import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { asset, frameStyle, pageBackStyle } from '../extra/frames';
import { Loader } from '../extra/loader';
import { MyBounce } from '../extra/mybounce';
import { setRewardedVideoListener } from '../helper/ads';
import { Helper } from '../helper/helper';
import { Lang } from '../helper/lang';
import { QuizHelper } from '../helper/quizhelper';
import { UserAction } from '../helper/requestid';
import { settingInt, settingText } from '../helper/settings';
import { Styles, textCss } from '../helper/style';
import type { User } from '../model/user';
import { useBuildContext, type BuildContext } from '../platform/buildcontext';
import { KeyValue } from '../platform/kvstore';
import type { RewardedEvent } from '../platform/ads';
import { Scaffold } from '../platform/scaffold';
import { reportError } from '../helper/errors';

export enum rewardStatus {
  IDLE,
  LOADING,
}

/** The moment (Unix seconds) from which the next video may be watched. */
export const LAST_SEEN_REWARD_VIDEO = 'last_seen_reward_video';
/** A reward's wait before the next video. */
export const REWARD_WAIT_SECONDS = 18000;
export const REFRESH_PERIOD_MS = 300_000;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Hours and minutes within the hour, neither padded: 17,999 s read "4:59". */
export function waitText(seconds: number): string {
  return `${Math.floor(seconds / 3600)}:${Math.floor(seconds / 60) % 60}`;
}

/** The cell's title: the offer while no wait runs, else the time left. */
export function shopTitle(waiting: number | null, score: number | null): string {
  if (waiting !== null) return waitText(waiting);
  return Lang.get(Lang.SEEING_VIDEO) + ': ' + (score === null ? '' : String(score)) + ' ⭐ ';
}

export type TapAction = 'login' | 'ignore' | 'request';

/** What a tap on the cell does. */
export function tapAction(state: {
  user: User | null;
  waiting: number | null;
  status: rewardStatus;
  confirming: boolean;
}): TapAction {
  if (!state.user || state.user.id === null) return 'login';
  if (state.waiting !== null || state.status === rewardStatus.LOADING || state.confirming) return 'ignore';
  return 'request';
}

/** Seconds until the next video, or null when none has to wait. */
export async function waitingSeconds(): Promise<number | null> {
  Helper.localStorage ??= await KeyValue.get()();
  const allowedFrom = (await Helper.localStorage.getInt(LAST_SEEN_REWARD_VIDEO)) ?? 0;
  const remaining = allowedFrom - nowSeconds();
  return remaining > 0 ? remaining : null;
}

/**
 * A reported reward: the stars are asked of the server, and only when it confirms them does the
 * banner show and the wait start. Otherwise the fan may watch another video. A reward that got no
 * reply may have been booked all the same: the next video's reward is asked as the same `action`,
 * so the server answers it with its first reply rather than booking it twice.
 */
export async function grantReward(
  context: BuildContext | null,
  action: UserAction = new UserAction(),
): Promise<boolean> {
  const score = settingInt('see_video_score');
  let confirmed = false;
  if (score !== null) {
    const what = String(score);
    try {
      const reply = await QuizHelper.updateScore(score, action.attempt(what));
      if (reply !== null) action.settle(what);
      confirmed = reply?.['res'] === true;
    } catch (error) {
      reportError(error);
    }
  }
  if (!confirmed) {
    Helper.showMessage(context, Lang.get(Lang.CHECK_NETWORK));
    return false;
  }
  Helper.localStorage ??= await KeyValue.get()();
  await Helper.localStorage.setInt(LAST_SEEN_REWARD_VIDEO, nowSeconds() + REWARD_WAIT_SECONDS);
  Helper.showMessage(context, ' ' + String(score) + ' ' + Lang.get(Lang.ADDED_SCORE));
  return true;
}

function MainCell({
  title,
  image,
  view,
  goTo,
}: {
  title: string;
  image: string | null;
  view?: ReactNode;
  goTo: () => void;
}) {
  return (
    <MyBounce onTap={goTo} data-testid="shop-cell" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, ...frameStyle('frame-tab-l.png') }} />
      <div
        style={{
          position: 'absolute',
          inset: Styles.pick(22, 14),
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1, height: '100%', minWidth: 0, display: 'flex', alignItems: 'center' }}>
          {image !== null ? (
            <img src={asset(image)} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          ) : (
            view
          )}
        </div>
        <div
          data-testid="shop-title"
          style={{
            flex: 2,
            minWidth: 0,
            textAlign: 'center',
            whiteSpace: 'pre',
            ...textCss(Styles.TITLESTYLE),
          }}
        >
          {title}
        </div>
      </div>
    </MyBounce>
  );
}

function ShopBody() {
  const context = useBuildContext();
  const bodyContext = useRef(context);
  bodyContext.current = context;
  const [waiting, setWaiting] = useState<number | null>(null);
  const [status, setStatusState] = useState(rewardStatus.IDLE);
  const [confirming, setConfirming] = useState(false);
  const statusRef = useRef(rewardStatus.IDLE);
  const confirmingRef = useRef(false);
  const rewardAction = useRef(new UserAction());
  const waitingRef = useRef<number | null>(null);
  const mounted = useRef(true);

  const setStatus = (next: rewardStatus) => {
    statusRef.current = next;
    if (mounted.current) setStatusState(next);
  };

  const setDuration = async () => {
    const next = await waitingSeconds();
    waitingRef.current = next;
    if (mounted.current) setWaiting(next);
  };

  const reward = async () => {
    confirmingRef.current = true;
    if (mounted.current) setConfirming(true);
    try {
      if (await grantReward(bodyContext.current, rewardAction.current)) await setDuration();
    } finally {
      confirmingRef.current = false;
      if (mounted.current) setConfirming(false);
    }
  };

  const onRewardedEvent = (event: RewardedEvent) => {
    switch (event) {
      case 'loaded':
        setStatus(rewardStatus.IDLE);
        Helper.showRewardedVideo();
        return;
      case 'failedToLoad':
        setStatus(rewardStatus.IDLE);
        Helper.showMessage(bodyContext.current, Lang.get(Lang.ERROR_SHOW_VIDEO));
        return;
      case 'closed':
        setStatus(rewardStatus.IDLE);
        return;
      case 'rewarded':
        setStatus(rewardStatus.IDLE);
        void reward();
        return;
      default:
        return;
    }
  };

  const goTo = () => {
    const action = tapAction({
      user: QuizHelper.user,
      waiting: waitingRef.current,
      status: statusRef.current,
      confirming: confirmingRef.current,
    });
    if (action === 'login') {
      Helper.showMessage(bodyContext.current, Lang.get(Lang.LOGIN_OR_REGISTER));
      return;
    }
    if (action === 'ignore') return;
    setStatus(rewardStatus.LOADING);
    if (Helper.settings !== undefined && settingText('adv_provider') !== 'tapsell') {
      setRewardedVideoListener(onRewardedEvent);
      Helper.loadRewardedVideo();
      return;
    }
    Helper.requestRewardedVideoTapsell(
      () => {
        Helper.showMessage(bodyContext.current, Lang.get(Lang.CHECK_NETWORK));
        setStatus(rewardStatus.IDLE);
      },
      () => {
        setStatus(rewardStatus.IDLE);
        Helper.showRewardedVideoTapsell(() => void reward());
      },
    );
  };

  // The wait is known before the first frame, so the title does not flash the offer.
  useLayoutEffect(() => {
    void setDuration();
  }, []);

  useEffect(() => {
    mounted.current = true;
    const timer = setInterval(() => void setDuration(), REFRESH_PERIOD_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, []);

  const busy = status === rewardStatus.LOADING || confirming;
  return (
    <div style={{ position: 'relative', height: Styles.pick(200, 150), flex: 'none' }}>
      <MainCell
        title={shopTitle(waiting, settingInt('see_video_score'))}
        image={busy ? null : 'coin.gif'}
        view={<Loader />}
        goTo={goTo}
      />
    </div>
  );
}

/** The page on which a signed-in fan earns stars by watching a rewarded video every five hours. */
export function TabShop() {
  return (
    <Scaffold style={{ background: 'black', overflow: 'hidden' }}>
      <div data-testid="tab-shop" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0, ...pageBackStyle }} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <ShopBody />
        </div>
      </div>
    </Scaffold>
  );
}
