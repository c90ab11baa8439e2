import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import { appColors } from '@/core/theme';
import { AppError } from '@/core/widgets';
import { AppSpinner } from '@/core/widgets/app-spinner';
import { useContainer } from '@/platform/state';
import { runStartUp } from '../domain/run-start-up';
import { LogoMark } from './widgets/logo-mark';

/**
 * Where the app starts: it runs the start-up sequence (the session restored, the bootstrap data
 * preloaded). It never navigates itself: the router's redirect leaves it as soon as the session's
 * status is known. When the sequence ends with a failure, the error view offers to start over.
 */
export function SplashPage() {
  const container = useContainer();
  const [error, setError] = useState<string | null>(null);
  // Each run of the sequence has a number; a run ends quietly once the page has gone or a newer run began.
  const run = useRef(0);

  const start = useCallback(() => {
    const id = ++run.current;
    const live = () => run.current === id;
    void runStartUp(container, live).then((failure) => {
      if (failure !== null && live()) setError(failure);
    });
  }, [container]);

  const restart = () => {
    setError(null);
    start();
  };

  useEffect(() => {
    start();
    return () => {
      run.current += 1;
    };
  }, [start]);

  return (
    <Box
      component="main"
      data-testid="splash-page"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(180deg, #15121C 0%, ${appColors.ground} 55%, #0E0A14 100%)`,
        px: '24px',
      }}
    >
      <Box
        sx={{
          width: 152,
          height: 152,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `radial-gradient(circle, rgba(255, 77, 109, 0.32) 0%, rgba(255, 77, 109, 0.08) 55%, rgba(255, 77, 109, 0) 72%)`,
        }}
      >
        <LogoMark size={112} />
      </Box>
      <Typography
        component="h1"
        sx={{ mt: '20px', fontSize: 30, fontWeight: 900, letterSpacing: '6px', color: appColors.text }}
      >
        沐雀音乐
      </Typography>
      <Typography sx={{ mt: '8px', fontSize: 14, color: appColors.muted }}>
        一句话，写一首属于你的歌
      </Typography>
      <Box sx={{ mt: '40px', minHeight: 64, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {error === null ? (
          <>
            <AppSpinner size={22} stroke={2.4} color={appColors.accent} />
            <Typography sx={{ mt: '12px', fontSize: 13, color: appColors.muted }}>
              正在准备你的音乐世界…
            </Typography>
          </>
        ) : (
          <AppError message={error} title="启动失败" actionLabel="重新加载" onAction={restart} />
        )}
      </Box>
    </Box>
  );
}
