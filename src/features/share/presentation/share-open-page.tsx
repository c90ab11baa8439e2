/*
 * Resolves a share code to a song and replaces itself with that song's page. Opening starts on
 * mount and again on retry; until it succeeds the page shows either a loading state or the error
 * with a way home. A counter in a ref numbers the attempts, and both the retry and the effect's
 * clean-up raise it, so outdated replies are ignored.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { pendingShareCodeProvider } from '@/core/deeplink';
import { ApiException } from '@/core/network';
import { appColors } from '@/core/theme';
import { AppBackButton, AppError, AppLoading } from '@/core/widgets';
import { songRepositoryProvider } from '@/features/song';
import { useNavigator } from '@/platform/router';
import { useContainer } from '@/platform/state';

/**
 * Stands in for errors that are not an ApiException, whose raw text is not shown.
 */
const fallbackMessage = '操作失败，请稍后重试';

/** Opens a shared song: asks the server which song the code stands for and gives way to its page. */
export function ShareOpenPage({ code }: { readonly code: string }) {
  const container = useContainer();
  const navigator = useNavigator();
  const [error, setError] = useState<string | null>(null);
  // A reply counts only for the latest attempt while the page is shown.
  const attempt = useRef(0);

  const open = useCallback(async () => {
    // The first attempt gets 1 and a retry 2; if the reply to 1 arrives after that, live()
    // compares 2 with 1 and drops it.
    const id = ++attempt.current;
    const live = () => attempt.current === id;
    try {
      const info = await container.read(songRepositoryProvider).resolveShare(code);
      if (!live()) return;
      // Replacing keeps this page out of the history, so going back from the song does not resolve
      // the code again.
      void navigator.replace(`/song/${info.songId}`);
    } catch (failure) {
      if (!live()) return;
      setError(failure instanceof ApiException ? failure.message : fallbackMessage);
    }
  }, [code, container, navigator]);

  const retry = () => {
    // Clearing the error first brings back the loading state and removes the retry button while
    // the request runs.
    setError(null);
    void open();
  };

  useEffect(() => {
    // The code is being opened now: a later sign-in must not lead to it again.
    container.read(pendingShareCodeProvider.notifier).clear();
    void open();
    return () => {
      // Outdates the running request when the page goes away or the code changes.
      attempt.current += 1;
    };
  }, [container, open]);

  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            打开分享作品
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {error === null ? (
          <AppLoading message="正在打开作品…" />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <AppError message={error} title="作品打不开" actionLabel="重试" onAction={retry} />
            <Button onClick={() => navigator.go('/home')} sx={{ color: appColors.muted }}>
              去首页听点别的
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
