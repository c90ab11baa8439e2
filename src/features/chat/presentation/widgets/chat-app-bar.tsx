/*
 * Draws the top bar of a chat: back button, the other party with a connection line, and a menu
 * with two actions. It keeps just the menu's anchor as its own state; the conversation and the
 * connection flag come from the parent, and each tap goes back to it through a callback. While the
 * conversation is null the bar still draws, with a general title, a peer button that can't be
 * pressed and no menu.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { appColors } from '@/core/theme';
import { AppBackButton, UserAvatar } from '@/core/widgets';
import type { ChatConversation } from '@/models/chat';

export interface ChatAppBarProps {
  /** None until the first load has returned it; the menu shows only then. */
  readonly conversation: ChatConversation | null;
  /**
   * Picks the text and colour of the line under the title; nothing in the bar is disabled by it.
   */
  readonly connected: boolean;
  /**
   * Called with an id of 1 or more, since the button is disabled below that.
   */
  readonly onOpenUser: (userId: number) => void;
  /**
   * Takes no conversation, unlike onBlock, so the parent must know which one is meant.
   */
  readonly onHide: () => void;
  readonly onBlock: (conversation: ChatConversation) => void;
}

/** The other party with the live-delivery line, and the conversation's menu. */
export function ChatAppBar({ conversation, connected, onOpenUser, onHide, onBlock }: ChatAppBarProps) {
  // The anchor doubles as the open flag: an element means the menu is open at that element, null
  // means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const user = conversation?.user ?? null;
  // 0 stands for no user and falls under the button's limit of 1, so a missing user can't be
  // opened.
  const userId = user?.id ?? 0;
  // A user without a nickname gets the same general title as a missing user.
  const title = user === null || user.nickname === '' ? '私信' : user.nickname;
  // Closes the menu before running the action, so the menu doesn't stay open over whatever the
  // action brings up.
  const choose = (action: () => void) => {
    setMenuAnchor(null);
    action();
  };
  return (
    <AppBar position="static">
      <Toolbar sx={{ gap: '4px' }}>
        <AppBackButton />
        <ButtonBase
          data-testid="chat-peer"
          disabled={userId < 1}
          onClick={() => onOpenUser(userId)}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            gap: '10px',
            borderRadius: '12px',
            py: '4px',
          }}
        >
          <UserAvatar url={user?.avatar ?? ''} size={36} />
          <Box sx={{ minWidth: 0, textAlign: 'left' }}>
            <Typography component="h1" noWrap sx={{ fontSize: 16, fontWeight: 700, color: appColors.text }}>
              {title}
            </Typography>
            <Typography
              data-testid="chat-connection"
              sx={{ fontSize: 11, color: connected ? appColors.success : appColors.muted }}
            >
              {connected ? '在线消息' : '消息同步中'}
            </Typography>
          </Box>
        </ButtonBase>
        {conversation !== null && (
          <>
            <IconButton aria-label="更多" onClick={(event) => setMenuAnchor(event.currentTarget)}>
              <MoreVertRounded />
            </IconButton>
            <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
              <MenuItem onClick={() => choose(onHide)}>
                <ListItemIcon>
                  <DeleteOutlineRounded fontSize="small" />
                </ListItemIcon>
                删除会话
              </MenuItem>
              <MenuItem onClick={() => choose(() => onBlock(conversation))} sx={{ color: appColors.accent }}>
                <ListItemIcon sx={{ color: appColors.accent }}>
                  <BlockRounded fontSize="small" />
                </ListItemIcon>
                拉黑对方
              </MenuItem>
            </Menu>
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}
