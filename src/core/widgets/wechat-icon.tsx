import { SvgIcon, type SvgIconProps } from '@mui/material';

/** Two overlapping speech bubbles, the mark of everything that leads to WeChat. */
export function WeChatIcon(props: SvgIconProps) {
  return (
    <SvgIcon viewBox="0 0 24 24" {...props}>
      <path d="M9.2 3.5C4.9 3.5 1.5 6.3 1.5 9.8c0 2 1.1 3.7 2.8 4.9l-.7 2.2 2.6-1.3c.9.3 2 .4 3 .4h.4a5.9 5.9 0 0 1-.2-1.5c0-3.4 3.3-6.1 7.4-6.1h.4c-.7-2.8-3.8-4.9-8-4.9Z" />
      <path d="M16.8 9.4c-3.5 0-6.3 2.3-6.3 5.1s2.8 5.1 6.3 5.1c.8 0 1.5-.1 2.2-.3l2.1 1.1-.6-1.8c1.4-.9 2.3-2.4 2.3-4.1 0-2.8-2.8-5.1-6-5.1Z" />
    </SvgIcon>
  );
}
