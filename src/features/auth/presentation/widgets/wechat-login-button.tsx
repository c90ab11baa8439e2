/*
 * Draws a full-width button whose two props act separately: a null `onClick` removes the handler
 * and marks the button disabled, while `loading` only swaps the content for a spinner. A caller
 * that wants both effects must pass both.
 */
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { appColors } from '@/core/theme';
import { AppSpinner, PlainButton, WeChatIcon } from '@/core/widgets';

export interface WeChatLoginButtonProps {
  /** None while a sign-in is under way: the button then only shows a spinner. */
  readonly onClick: (() => void) | null;
  readonly loading: boolean;
}

/** The WeChat-green sign-in button. */
export function WeChatLoginButton({ onClick, loading }: WeChatLoginButtonProps) {
  // The label is set only while loading, when the spinner has replaced the text that otherwise
  // names the button.
  return (
    <PlainButton
      onClick={onClick ?? undefined}
      aria-disabled={onClick === null}
      aria-busy={loading}
      aria-label={loading ? '正在登录' : undefined}
      sx={{
        width: '100%',
        height: 54,
        borderRadius: '16px',
        gap: 1,
        bgcolor: appColors.wechat,
        color: appColors.text,
        boxShadow: `0 8px 20px ${alpha(appColors.wechat, 0.35)}`,
        cursor: onClick ? 'pointer' : 'default',
      }}
    >
      {loading ? (
        <AppSpinner size={22} stroke={2.5} color={appColors.text} />
      ) : (
        <>
          <WeChatIcon sx={{ fontSize: 24 }} />
          <Typography component="span" sx={{ fontSize: 16, fontWeight: 600 }}>
            微信授权登录
          </Typography>
        </>
      )}
    </PlainButton>
  );
}
