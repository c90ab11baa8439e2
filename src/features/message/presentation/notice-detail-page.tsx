/*
 * Loads one notice by its id and shows its title, relative time and content, with a button when
 * noticeLink yields a link for it. Three state values, the loading flag, the error text and the
 * notice, are tested in that order to choose the body. A successful load also invalidates the
 * message overview, so that page does not keep counts from before the notice was opened.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useEffectEvent, useState } from 'react';
import { failureMessage } from '@/core/network';
import { appColors } from '@/core/theme';
import { formatRelativeTime } from '@/core/utils';
import { openExternalLink } from '@/core/utils/open-external-link';
import { AppError, AppLoading } from '@/core/widgets';
import { urlLauncherProvider } from '@/platform/device/providers';
import { swallow } from '@/platform/log';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer } from '@/platform/state';
import type { MessageNoticeItem } from '../data/message-list-items';
import { messageOverviewProvider, messageRepositoryProvider } from '../data/message-repository';
import { noticeLink } from '../domain/notice-link';
import { MessagePageFrame } from './widgets/message-page-frame';

/** One notice in full, with the button of its link when it has one. */
export function NoticeDetailPage({ noticeId }: { readonly noticeId: number }) {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [notice, setNotice] = useState<MessageNoticeItem | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  // Handles its own failures, so callers can drop the promise with void. Once the page is gone,
  // neither outcome writes state, and the overview is not invalidated either.
  const fetchNotice = async () => {
    try {
      const loaded = await container.read(messageRepositoryProvider).noticeDetail(noticeId);
      if (!mounted()) return;
      container.invalidate(messageOverviewProvider);
      setNotice(loaded);
      setLoading(false);
    } catch (failure) {
      if (!mounted()) return;
      setLoading(false);
      setError(failureMessage(failure, '操作失败，请稍后重试'));
    }
  };
  // The effect event lets the effect below run once with an empty dependency list. fetchNotice is
  // created in the component body, so listing it as a dependency could start the load again after
  // a render.
  const firstLoad = useEffectEvent(fetchNotice);
  useEffect(() => {
    // The load writes its state only once the request has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void firstLoad();
  }, []);
  const reload = () => {
    setLoading(true);
    // Needed because a successful load does not clear the error itself. The error branch is tested
    // before the notice, so an old text left here would hide the notice that has just loaded.
    setError(null);
    void fetchNotice();
  };

  const openLink = async (shown: MessageNoticeItem) => {
    const link = noticeLink(shown.linkType, shown.linkValue);
    // The button is drawn only when a link exists, but the link is worked out again here and may
    // be null as far as the types know.
    if (!link) return;
    const target = link.target;
    // A location is pushed as a route inside the app, while a web address goes to the launcher,
    // where a rejection is swallowed under a label.
    if (target.kind === 'location') void navigator.push(target.location);
    else if (target.kind === 'web') {
      // Only http and https open; anything else opens nothing and says nothing.
      await openExternalLink(container.read(urlLauncherProvider), target.url).catch(
        swallow('opening a notice link'),
      );
    }
  };

  let body;
  if (loading) body = <AppLoading message="正在加载通知…" />;
  else if (error !== null)
    body = <AppError message={error} title="加载失败" actionLabel="重新加载" onAction={reload} />;
  else if (notice) {
    // The same derivation as in openLink; here it decides whether there is a button and what it
    // says.
    const link = noticeLink(notice.linkType, notice.linkValue);
    body = (
      <Box
        sx={{
          height: '100%',
          overflowY: 'auto',
          px: '16px',
          py: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
        }}
      >
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, color: appColors.text }}>
          {notice.title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: appColors.muted }}>
          {formatRelativeTime(notice.publishTime)}
        </Typography>
        <Box
          data-testid="notice-content"
          sx={{
            bgcolor: appColors.surface,
            border: `1px solid ${appColors.line}`,
            borderRadius: '16px',
            p: '14px',
            fontSize: 14,
            lineHeight: 1.7,
            color: appColors.text,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {notice.content}
        </Box>
        {link && (
          <Button
            variant="contained"
            disableElevation
            fullWidth
            onClick={() => void openLink(notice)}
            sx={{ height: 46, bgcolor: appColors.accent, color: appColors.text, borderRadius: '14px' }}
          >
            {link.label}
          </Button>
        )}
      </Box>
    );
  }

  // Before a notice has loaded its type is undefined, so the frame starts with the system title
  // and changes only if the loaded notice is official.
  return (
    <MessagePageFrame title={notice?.type === 'official' ? '官方通知' : '系统消息'} withMiniPlayer={false}>
      {body}
    </MessagePageFrame>
  );
}
