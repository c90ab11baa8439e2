/*
 * Opens a bottom sheet that shares a song to a WeChat chat, to Moments or as text through the
 * system. `showSongShareSheet` settles the title and owns the open flag; `SongShareSheet` runs the
 * share and closes itself according to the outcome. Both WeChat targets take one path, whose
 * fallback ends in the same text share that "更多" uses. Messages go through `notify`, after `close`
 * wherever the sheet is to go away. A share still running when the user closes the sheet ends
 * without a message.
 */
import IosShareRounded from '@mui/icons-material/IosShareRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appColors } from '@/core/theme';
import { AppSpinner, WeChatIcon } from '@/core/widgets';
import type { SongShareInfo } from '@/models/song';
import { useContainer } from '@/platform/state';
import { showAppBottomSheet, snackBarMessenger } from '@/platform/ui';
import { songShareServiceProvider, SongShareOutcome } from '../../data/song-share-service';
import { MomentsIcon } from './moments-icon';

const shareFailed = '分享失败，请稍后重试';

/**
 * Shows a message once the sheet is gone: the app's one messenger draws it over the page below,
 * so the sheet's own closing does not take the message with it.
 */
function notify(text: string): void {
  // Hiding the current message first lets the new one take its place.
  snackBarMessenger.hideCurrent();
  snackBarMessenger.show(text);
}

interface ShareTargetProps {
  readonly label: string;
  readonly color: string;
  readonly icon: ReactNode;
  /**
   * Null disables the target, which the sheet uses while a WeChat share is running.
   */
  readonly onTap: (() => void) | null;
}

function ShareTarget({ label, color, icon, onTap }: ShareTargetProps) {
  return (
    <ButtonBase
      onClick={onTap ?? undefined}
      disabled={onTap === null}
      aria-label={label}
      sx={{ borderRadius: '16px', px: '8px', py: '6px', flexDirection: 'column' }}
    >
      <Box
        sx={{
          width: 56,
          height: 56,
          borderRadius: '16px',
          bgcolor: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
      </Box>
      <Typography sx={{ mt: '8px', fontSize: 12, color: appColors.muted }}>{label}</Typography>
    </ButtonBase>
  );
}

export interface SongShareSheetProps {
  readonly info: SongShareInfo;
  readonly close: () => void;
  /** True until the sheet has been closed, by itself or by the user. */
  readonly isOpen: () => boolean;
}

/** The sheet's content: three targets, a hint when WeChat is missing, and "取消". */
export function SongShareSheet({ info, close, isOpen }: SongShareSheetProps) {
  const container = useContainer();
  // `busy` redraws the sheet with disabled targets and a spinner. A state value changes with the
  // next render, so the handlers test `busyRef` instead, which refuses a second tap that comes
  // before it.
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  // Null until the service has answered. The hint is tied to false exactly, so it does not flash
  // up while the answer is pending.
  const [weChatInstalled, setWeChatInstalled] = useState<boolean | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the sheet has gone sets no state.
    let active = true;
    void container
      .read(songShareServiceProvider)
      .weChatInstalled()
      .then((installed) => {
        if (active) setWeChatInstalled(installed);
      });
    return () => {
      active = false;
    };
  }, [container]);

  const shareAsText = async () => {
    if (busyRef.current) return;
    const service = container.read(songShareServiceProvider);
    // The sheet closes before the system share begins, so the two do not overlap. The function
    // carries on after the closing, and just a failure is reported.
    close();
    try {
      await service.shareAsText(info);
    } catch {
      notify(shareFailed);
    }
  };

  const shareToWeChat = async (timeline: boolean) => {
    if (busyRef.current) return;
    const service = container.read(songShareServiceProvider);
    // Set before the first `await`; set any later, a quick second tap could send the card twice.
    busyRef.current = true;
    setBusy(true);
    const result = await service.shareToWeChat(info, timeline);
    // The user may have closed the sheet with "取消" while WeChat was answering. The result is then
    // dropped: no message appears and no fallback opens over the page.
    if (!isOpen()) return;
    // The ref is released for all outcomes, but `busy` just for those that leave the sheet open;
    // the other two close it and have nothing left to enable.
    busyRef.current = false;
    switch (result.outcome) {
      case SongShareOutcome.shared:
        close();
        notify(timeline ? '已分享到朋友圈' : '已发送到微信');
        return;
      // Backing out in WeChat is the user's own choice, so it brings the targets back without a
      // message.
      case SongShareOutcome.cancelled:
        setBusy(false);
        return;
      // The result's message explains why WeChat was not used. It is shown after the text share
      // has succeeded, as it says that system sharing took over; if that share fails, the early
      // return leaves the failure text as the one message.
      case SongShareOutcome.fallback:
        close();
        try {
          await service.shareAsText(info);
        } catch {
          notify(shareFailed);
          return;
        }
        notify(result.message === '' ? '已打开系统分享' : result.message);
        return;
      // The sheet stays open here, for instance for a song without a share link, so the user can
      // try again.
      case SongShareOutcome.failed:
        setBusy(false);
        notify(result.message === '' ? shareFailed : result.message);
        return;
    }
  };

  return (
    <Box
      data-testid="song-share-sheet"
      sx={{
        bgcolor: appColors.surface,
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        px: '22px',
        pt: '14px',
        pb: 'calc(18px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: appColors.line }} />
      <Typography component="h2" sx={{ mt: '18px', color: appColors.text, fontSize: 16, fontWeight: 700 }}>
        分享作品
      </Typography>
      <Typography
        data-testid="song-share-title"
        noWrap
        sx={{ mt: '6px', maxWidth: '100%', color: appColors.muted, fontSize: 12, minHeight: 18 }}
      >
        {info.title}
      </Typography>
      <Box sx={{ mt: '20px', width: '100%', display: 'flex', justifyContent: 'space-around' }}>
        <ShareTarget
          label="微信好友"
          color={appColors.wechat}
          icon={<WeChatIcon sx={{ fontSize: 28, color: appColors.text }} />}
          onTap={busy ? null : () => void shareToWeChat(false)}
        />
        <ShareTarget
          label="朋友圈"
          color={appColors.wechat}
          icon={<MomentsIcon size={26} />}
          onTap={busy ? null : () => void shareToWeChat(true)}
        />
        <ShareTarget
          label="更多"
          color={appColors.raised}
          icon={<IosShareRounded sx={{ fontSize: 26, color: appColors.text }} />}
          onTap={busy ? null : () => void shareAsText()}
        />
      </Box>
      {weChatInstalled === false && (
        <Typography sx={{ mt: '14px', color: appColors.muted, fontSize: 12 }}>
          未检测到微信，点击后会自动改用系统分享
        </Typography>
      )}
      {busy && (
        <Box sx={{ mt: '16px' }}>
          <AppSpinner size={18} stroke={2} color={appColors.accent} />
        </Box>
      )}
      <ButtonBase
        onClick={close}
        sx={{
          mt: '18px',
          width: '100%',
          py: '12px',
          borderRadius: '12px',
          bgcolor: appColors.raised,
          color: appColors.muted,
          fontSize: 14,
        }}
      >
        取消
      </ButtonBase>
    </Box>
  );
}

/**
 * Lets the user send a song to a WeChat chat, to Moments or to the system share sheet, and does
 * the share itself, reporting every outcome in a snack bar. Resolves when the sheet has closed.
 * A share material without a title takes `fallbackTitle` (callers pass the song's title).
 */
export async function showSongShareSheet(info: SongShareInfo, fallbackTitle: string): Promise<void> {
  // The material is copied just when the fallback can fill a gap. With both titles empty it is
  // passed on as it is, and the subtitle stays blank.
  const material = info.title === '' && fallbackTitle !== '' ? info.copyWith({ title: fallbackTitle }) : info;
  // A plain variable rather than React state, so a handler waiting on WeChat reads the value of
  // the moment and not that of its render.
  let open = true;
  await showAppBottomSheet<undefined>(
    (close) => (
      <SongShareSheet
        info={material}
        close={() => {
          // Lowered before `close` runs, so `isOpen` answers false from the moment closing is
          // asked for.
          open = false;
          close();
        }}
        isOpen={() => open}
      />
    ),
    { transparent: true },
  );
  // Covers a sheet that went away without the `close` wrapper above being called.
  open = false;
}
