/*
 * Shows banners in a horizontally snapping pager that advances on an interval, or a creation
 * prompt when there are none. Two sources move the current index: the timer, which sets it and
 * then animates the scroll, and the user's swipe, which sets it from the scroll position. A flag
 * held in a ref keeps the two apart, so scroll events caused by the timer's own animation are
 * ignored. The dots are drawn from the index, and a change in the number of banners resets index,
 * scroll position and timer together.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { accentGradient, appColors } from '@/core/theme';
import { CoverImage } from '@/core/widgets';
import type { BannerItem } from '@/models/bootstrap';
import { animateScroll } from '@/platform/ui';

export const bannerIntervalMs = 4000;
/**
 * Must stay well below the interval: with 360 of 4000 ms spent moving, a banner rests for about
 * 3640 ms.
 */
const bannerMoveMs = 360;
/**
 * Shared by the pager and DefaultHero. SquareHeaderSkeleton writes the same 164 as a literal, so
 * change both together to keep the layout from jumping after loading.
 */
const bannerHeight = 164;

export interface BannerCarouselProps {
  /**
   * Only a change of length restarts the pager; a new list of equal length keeps the current index
   * and the running timer.
   */
  readonly banners: readonly BannerItem[];
  readonly onTap: (banner: BannerItem) => void;
  readonly onCreate: () => void;
}

/** The server's banners as a pager that moves on by itself, or the invitation to create. */
export function BannerCarousel({ banners, onTap, onCreate }: BannerCarouselProps) {
  const pagerRef = useRef<HTMLDivElement>(null);
  const count = banners.length;
  const [index, setIndex] = useState(0);
  const [shownCount, setShownCount] = useState(count);
  // Resetting during render makes React render again before it commits, so no stale index reaches
  // the screen. With index 2 and a count falling from 3 to 2, no dot would otherwise be marked.
  // The comparison stops the loop, because the next pass finds equal counts.
  if (shownCount !== count) {
    setShownCount(count);
    setIndex(0);
  }
  // The timer and the swipe handler read the shown index without restarting on each change.
  const indexRef = useRef(0);
  // True while the timer's animation runs. It is a ref because scroll events need the value at
  // once and no output depends on it.
  const moving = useRef(false);
  useEffect(() => {
    indexRef.current = index;
  }, [index]);

  useEffect(() => {
    const pager = pagerRef.current;
    // The browser keeps the old scroll offset when the children change, so it is put back to match
    // index 0.
    if (pager) pager.scrollLeft = 0;
    // With no banner or a single one there is nowhere to move, so no timer is started.
    if (count <= 1) return;
    let cancel: (() => void) | null = null;
    const timer = setInterval(() => {
      const element = pagerRef.current;
      if (!element) return;
      // Wraps at the end: with 3 banners, index 2 gives 3 % 3 = 0. The captured count stays right
      // because the effect runs again whenever it changes.
      const next = (indexRef.current + 1) % count;
      cancel?.();
      // Raised after the old animation is cancelled and before the new one starts, so the first
      // scroll event of the new move is already ignored.
      moving.current = true;
      setIndex(next);
      cancel = animateScroll(element, 'left', next * element.clientWidth, bannerMoveMs, () => {
        moving.current = false;
      });
    }, bannerIntervalMs);
    // Runs before the effect restarts and on unmount. Lowering the flag matters because a
    // cancelled move might otherwise leave swipes ignored.
    return () => {
      clearInterval(timer);
      cancel?.();
      moving.current = false;
    };
  }, [count]);

  // Stands below the hooks, since React needs the same hooks in the same order on every render,
  // including when the count goes to or from 0.
  if (count === 0) return <DefaultHero onCreate={onCreate} />;

  const onScroll = () => {
    const pager = pagerRef.current;
    // During a move from 0 to 1 in a 400 px pager, offset 100 rounds to page 0 and would undo the
    // timer's index. A width of 0 would make the division yield NaN or infinity.
    if (!pager || moving.current || pager.clientWidth === 0) return;
    // The nearest page wins: offset 620 at width 400 is 1.55, so page 2. The clamp keeps elastic
    // overscroll within 0 and count - 1.
    const shown = Math.min(count - 1, Math.max(0, Math.round(pager.scrollLeft / pager.clientWidth)));
    if (shown !== indexRef.current) setIndex(shown);
  };

  return (
    <Box>
      <Box
        ref={pagerRef}
        onScroll={onScroll}
        data-testid="banner-pager"
        sx={{
          display: 'flex',
          height: bannerHeight,
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          borderRadius: '20px',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {banners.map((banner, i) => (
          <ButtonBase
            key={i}
            onClick={() => onTap(banner)}
            aria-label={banner.title}
            sx={{
              position: 'relative',
              flex: '0 0 100%',
              height: '100%',
              scrollSnapAlign: 'start',
              overflow: 'hidden',
              borderRadius: '20px',
              display: 'block',
              textAlign: 'left',
            }}
          >
            <Box sx={{ position: 'absolute', inset: 0 }}>
              <CoverImage url={banner.image} fit="cover" radius={0} fallbackIcon={AutoAwesomeRounded} />
            </Box>
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                background: 'linear-gradient(180deg, rgba(0,0,0,0.05) 30%, rgba(0,0,0,0.7) 100%)',
              }}
            />
            <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 14 }}>
              <Typography
                sx={{
                  fontSize: 18,
                  fontWeight: 700,
                  color: appColors.text,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  // Still the only way line clamping works in every engine.
                  // eslint-disable-next-line @typescript-eslint/no-deprecated
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {banner.title}
              </Typography>
              <Typography sx={{ mt: '4px', fontSize: 12, color: appColors.muted }}>点击查看 →</Typography>
            </Box>
          </ButtonBase>
        ))}
      </Box>
      {count > 1 ? (
        <Box
          data-testid="banner-dots"
          sx={{ display: 'flex', justifyContent: 'center', gap: '6px', mt: '10px' }}
        >
          {banners.map((banner, i) => {
            const shown = i === index;
            return (
              <Box
                key={i}
                data-testid="banner-dot"
                aria-current={shown ? 'true' : undefined}
                sx={{
                  width: shown ? 16 : 6,
                  height: 6,
                  borderRadius: '3px',
                  background: shown ? accentGradient : appColors.line,
                  transition: 'width 180ms ease, background 180ms ease',
                }}
              />
            );
          })}
        </Box>
      ) : null}
    </Box>
  );
}

/** Shown when the server has no banners: an invitation whose pill leads to the creation tab. */
export function DefaultHero({ onCreate }: { readonly onCreate: () => void }) {
  // The "pre-line" white space turns the newline in the text into a visible line break.
  return (
    <Box
      data-testid="default-hero"
      sx={{
        position: 'relative',
        height: bannerHeight,
        borderRadius: '20px',
        overflow: 'hidden',
        p: '20px',
        background: `linear-gradient(135deg, ${appColors.second} 0%, ${appColors.accent} 100%)`,
      }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 700, lineHeight: 1.4, whiteSpace: 'pre-line' }}>
        {'用一句话\n写一首专属你的歌'}
      </Typography>
      <ButtonBase
        onClick={onCreate}
        sx={{
          mt: '14px',
          px: '14px',
          height: 30,
          borderRadius: '15px',
          fontSize: 13,
          fontWeight: 600,
          color: appColors.text,
          bgcolor: 'rgba(255,255,255,0.22)',
        }}
      >
        去创作 →
      </ButtonBase>
      <GraphicEqRounded
        sx={{ position: 'absolute', right: 12, bottom: 8, fontSize: 96, color: 'rgba(255,255,255,0.25)' }}
      />
    </Box>
  );
}
