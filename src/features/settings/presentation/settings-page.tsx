/*
 * Shows the settings page and runs the jobs behind its rows. Most rows push another page or open a
 * configured link, while the update check, cache clearing and sign-out are asynchronous functions
 * that fetch their services from the container when they run. Their outcome is reported as a short
 * message, and after an await they ask whether the page is still mounted before touching it. Two
 * flags mark the update check and the cache clearing as busy, which makes their rows inert and
 * changes their trailing text.
 */
import BlockRounded from '@mui/icons-material/BlockRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FeedbackOutlined from '@mui/icons-material/FeedbackOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import SellOutlined from '@mui/icons-material/SellOutlined';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import SystemUpdateRounded from '@mui/icons-material/SystemUpdateRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { failureMessage } from '@/core/network';
import { appColors } from '@/core/theme';
import { openExternalLink } from '@/core/utils/open-external-link';
import { AppBackButton, CoverImage, showConfirmDialog } from '@/core/widgets';
import { authControllerProvider } from '@/features/auth';
import { bootstrapProvider } from '@/features/bootstrap';
import { feedControllerProvider } from '@/features/discover';
import { stopPlayback } from '@/features/player';
import { showUpdateDialog, updateControllerProvider } from '@/features/update';
import { myWorksControllerProvider } from '@/features/works';
import type { AppInfo } from '@/models/bootstrap';
import { urlLauncherProvider } from '@/platform/device/providers';
import { swallow } from '@/platform/log';
import { imageCacheProvider } from '@/platform/media';
import { useMounted, useNavigator } from '@/platform/router';
import { useContainer, useWatch } from '@/platform/state';
import { useShowMessage } from '@/platform/ui';
import { supportLink } from '../domain/support-link';
import { RowsCard, SectionLabel, SettingTile, type SettingTileProps } from './setting-rows';
import { useInstalledVersion } from './use-installed-version';

/**
 * Puts a divider before each row but the first, so four rows get three. Its left margin of 49px
 * lines it up with the titles: 16px row padding, 21px icon and 12px gap. The title serves as the
 * React key and so must be unique within a group.
 */
function Rows({ rows }: { readonly rows: readonly SettingTileProps[] }) {
  return (
    <RowsCard>
      {rows.map((row, index) => (
        <Fragment key={row.title}>
          {index > 0 && <Divider sx={{ ml: '49px' }} />}
          <SettingTile {...row} />
        </Fragment>
      ))}
    </RowsCard>
  );
}

/** The account, the entries to other pages, a few jobs of its own, the version and sign-out. */
export function SettingsPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const showMessage = useShowMessage();
  // Null when nobody is signed in, which leaves out the account card further down.
  const user = useWatch(authControllerProvider.select((auth) => auth.user));
  const bootstrap = useWatch(bootstrapProvider);
  const version = useInstalledVersion();
  // Each flag guards its own job, so an update check and a cache clearing can run side by side.
  const [checking, setChecking] = useState(false);
  const [clearing, setClearing] = useState(false);

  // While the start-up data loads or after it failed, every link counts as not configured.
  const app: AppInfo | null = bootstrap.hasValue ? (bootstrap.valueOrNull?.app ?? null) : null;

  // Opens a configured address, or shows emptyMessage when there is none. With '隐私政策暂未配置' as the
  // second argument and an empty url, that text appears and the launcher is not touched. The
  // contact argument is handed on as allowContact and is off unless the caller asks for it.
  const openUrl = async (url: string, emptyMessage = '链接暂未配置', contact = false) => {
    if (url === '') {
      showMessage(emptyMessage);
      return;
    }
    // A launcher that throws and one that answers false end up the same way, with a single message
    // for both.
    let opened: boolean;
    try {
      opened = await openExternalLink(container.read(urlLauncherProvider), url, { allowContact: contact });
    } catch {
      opened = false;
    }
    // The launcher may answer after the user has left the page; the message is then dropped.
    if (!opened && mounted()) showMessage('无法打开链接，请稍后重试');
  };

  const contactSupport = () => {
    // Missing start-up data and an empty customer service entry both enter supportLink as an empty
    // string. An empty result is handled here, with a message of its own, before openUrl could
    // show its general one.
    const link = supportLink(app?.customerService ?? '');
    if (link === '') {
      showMessage('客服信息暂未配置');
      return;
    }
    // Passing undefined selects openUrl's default message, just to reach the third argument, which
    // allows contact links.
    void openUrl(link, undefined, true);
  };

  const checkUpdate = async () => {
    if (checking) return;
    // Read on demand instead of watched, since the page needs the notifier for this one job and
    // does not draw its state.
    const updates = container.read(updateControllerProvider.notifier);
    // Without an installer an offer could not be acted on: nothing is asked of the server.
    if (!updates.isSupported) {
      showMessage('当前设备不支持应用内安装，请前往下载页手动安装');
      return;
    }
    // Set after the support test, so an unsupported device gets its message without the row ever
    // turning busy.
    setChecking(true);
    try {
      // Null means there is nothing newer. Otherwise the dialog is awaited inside the try, so the
      // row stays busy until its promise settles and an error from it is reported like a failed
      // check.
      const info = await updates.checkForUpdate(true);
      // Leaving here still runs the finally block, whose own mounted test then skips the state
      // update.
      if (!mounted()) return;
      if (info === null) showMessage('当前已是最新版本');
      else await showUpdateDialog(info);
    } catch (error) {
      // The second argument is the text to fall back on for the error.
      if (mounted()) showMessage(failureMessage(error, '操作失败，请稍后重试'));
    } finally {
      if (mounted()) setChecking(false);
    }
  };

  // Follows the same pattern as the update check: mark busy, await, report if still mounted, and
  // release the flag whether or not clearing succeeded.
  const clearCache = async () => {
    if (clearing) return;
    setClearing(true);
    try {
      await container.read(imageCacheProvider).clear();
      if (mounted()) showMessage('图片缓存已清除');
    } catch {
      if (mounted()) showMessage('清除缓存失败，请稍后重试');
    } finally {
      if (mounted()) setClearing(false);
    }
  };

  // Nothing happens until the dialog is confirmed. After that no step touches this page's state,
  // so no mounted test is needed: the work goes through the container and is carried to its end
  // even if the page disappears when the session closes.
  const confirmLogout = async () => {
    const confirmed = await showConfirmDialog({
      title: '退出登录',
      message: '确定要退出当前账号吗？',
      confirmLabel: '退出',
    });
    if (!confirmed) return;
    try {
      // Playback is stopped and awaited first, so the music of this account has ended by the time
      // its session does.
      await stopPlayback(container);
      await container.read(authControllerProvider.notifier).logout();
    } catch (error) {
      // The session has ended on screen all the same; the router shows the login page.
      swallow('signing out from settings')(error);
    } finally {
      // Also when the server's logout failed: the next account must not see this one's data.
      container.invalidate(bootstrapProvider);
      // The feed and the user's works are dropped together with the start-up data. Any further
      // provider that holds data of one account belongs in this list, or the next user could see
      // it.
      container.invalidate(feedControllerProvider);
      container.invalidate(myWorksControllerProvider);
    }
  };

  // Returns a handler instead of navigating at once, so that it can be passed straight to onTap or
  // onClick. The promise from the navigator is deliberately not awaited.
  const push = (location: string) => () => void navigator.push(location);

  // The outer box is a full-height column: the app bar keeps its place and the box below it takes
  // the remaining height. Its minHeight of 0 lets it shrink under the height of its content,
  // without which it would not scroll by itself. The bottom padding adds the device's safe area to
  // 24px.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: appColors.ground }}>
      <AppBar position="static">
        <Toolbar>
          <AppBackButton />
          <Typography component="h1" sx={{ fontSize: 17, fontWeight: 600 }}>
            设置
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        {user && (
          <Box sx={{ px: '16px', pt: '12px' }}>
            <ButtonBase
              onClick={push('/profile/edit')}
              data-testid="account-card"
              sx={{
                width: '100%',
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                p: '14px',
                borderRadius: '16px',
                bgcolor: appColors.surface,
                border: `1px solid ${appColors.line}`,
                textAlign: 'left',
              }}
            >
              <Box sx={{ width: 52, height: 52, flex: 'none', borderRadius: '50%', overflow: 'hidden' }}>
                <CoverImage url={user.avatar} radius={26} alt="" fallbackIcon={PersonRounded} />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, color: appColors.text }}>
                  {user.nickname === '' ? '沐雀音乐用户' : user.nickname}
                </Typography>
                <Typography sx={{ fontSize: 12, color: appColors.muted }}>{user.phone}</Typography>
              </Box>
              <ChevronRightRounded sx={{ color: appColors.muted }} />
            </ButtonBase>
          </Box>
        )}
        <SectionLabel>账号与内容</SectionLabel>
        <Rows
          rows={[
            { icon: PersonOutlineRounded, title: '编辑资料', onTap: push('/profile/edit') },
            { icon: FavoriteBorderRounded, title: '我的收藏与点赞', onTap: push('/favorites') },
            { icon: FeedbackOutlined, title: '意见反馈', onTap: push('/feedback') },
            { icon: BlockRounded, title: '黑名单管理', onTap: push('/settings/blocked') },
          ]}
        />
        <SectionLabel>通用</SectionLabel>
        <Rows
          rows={[
            {
              icon: SystemUpdateRounded,
              title: '检查更新',
              trailing: checking ? '检查中…' : null,
              onTap: checking ? null : () => void checkUpdate(),
            },
            {
              icon: CleaningServicesRounded,
              title: '清除缓存',
              trailing: clearing ? '清理中…' : null,
              onTap: clearing ? null : () => void clearCache(),
            },
            {
              icon: PrivacyTipOutlined,
              title: '隐私政策',
              // The address is read at the moment of the tap from the latest render, so the row
              // starts working once the start-up data has arrived.
              onTap: () => void openUrl(app?.privacyUrl ?? '', '隐私政策暂未配置'),
            },
            {
              icon: DescriptionOutlined,
              title: '用户协议',
              // Works like the privacy row, with its own message for a missing address.
              onTap: () => void openUrl(app?.termsUrl ?? '', '用户协议暂未配置'),
            },
          ]}
        />
        <SectionLabel>关于</SectionLabel>
        <Rows
          rows={[
            { icon: InfoOutlined, title: '关于沐雀音乐', onTap: push('/about') },
            { icon: SupportAgentRounded, title: '联系客服', onTap: contactSupport },
            { icon: SellOutlined, title: '当前版本', trailing: version ?? '加载中…', chevron: false },
          ]}
        />
        <Box sx={{ px: '16px', pt: '24px' }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<LogoutRounded />}
            onClick={() => void confirmLogout()}
            sx={{ height: 46, borderRadius: '14px', color: appColors.accent, borderColor: appColors.line }}
          >
            退出登录
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
