/*
 * Draws one of two things from the owner's flags: a static label for the viewer's own account, or
 * a button that runs the owner's action. Its sole state is a busy flag, set before the action
 * starts and cleared once it settles; meanwhile the button is disabled and a spinner takes the
 * label's place.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { appColors } from '@/core/theme';
import { AppSpinner } from '@/core/widgets';
import { useMounted } from '@/platform/router';

export interface FollowButtonProps {
  readonly isFollowing: boolean;
  readonly isMutual: boolean;
  readonly isSelf: boolean;
  /** The follow or unfollow call; the button spins until it settles. */
  readonly onPressed: () => Promise<void>;
}

const box = { height: 32, minWidth: 72, px: '14px', borderRadius: '16px', fontSize: 11, fontWeight: 600 };

/**
 * The app's follow control. It is not optimistic: the label changes only when the owner passes
 * new flags after the call.
 */
export function FollowButton({ isFollowing, isMutual, isSelf, onPressed }: FollowButtonProps) {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  if (isSelf) {
    return (
      <Box
        sx={{
          ...box,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: appColors.raised,
          color: appColors.muted,
        }}
      >
        自己
      </Box>
    );
  }

  const press = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await onPressed();
    } finally {
      // Runs on rejection too, so a failed call leaves the button usable; an unmounted button has
      // no state to clear.
      if (mounted()) setBusy(false);
    }
  };

  // A mutual flag alone is enough for the outlined look, even when isFollowing is false.
  const outlined = isFollowing || isMutual;
  const label = isMutual ? '互相关注' : isFollowing ? '已关注' : '关注';
  const color = !outlined ? '#FFFFFF' : isMutual ? appColors.second : appColors.muted;
  return (
    <ButtonBase
      disabled={busy}
      aria-label={label}
      data-style={outlined ? (isMutual ? 'mutual' : 'following') : 'filled'}
      onClick={(event) => {
        // Keeps the tap from also triggering a clickable parent, such as a row that opens a
        // profile.
        event.stopPropagation();
        void press();
      }}
      sx={{
        ...box,
        color,
        bgcolor: outlined ? 'transparent' : appColors.accent,
        border: outlined ? `1px solid ${isMutual ? 'rgba(124, 77, 255, 0.55)' : appColors.line}` : 'none',
      }}
    >
      {busy ? <AppSpinner size={14} stroke={2} color={color} /> : label}
    </ButtonBase>
  );
}
