/*
 * Exercises the update dialog through the real overlay host, with a scripted controller in place
 * of the one that downloads and installs. Each test opens an offer, sets controller states or
 * clicks buttons, then checks what is on screen, which controller calls were recorded and whether
 * the promise from showUpdateDialog has settled. The overlay store outlives a single test, so
 * dialogs are closed after each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppUpdateInfo } from '@/models/app-update';
import { ContainerProvider, createContainer } from '@/platform/state';
import { OverlayHost } from '@/platform/ui';
import { overlayStore } from '@/platform/ui/overlay-store';
import { UpdateController, updateControllerProvider } from '../domain/update-controller';
import { UpdateState, UpdateStatus } from '../domain/update-state';
import { showUpdateDialog } from './show-update-dialog';

/** A controller whose state the test sets, recording what the dialog asks of it. */
class ScriptedController extends UpdateController {
  readonly calls: string[] = [];
  /**
   * What downloadAndInstall resolves to; a test may change it between two clicks to go from a
   * failed start to a successful one.
   */
  installs = false;
  set(state: UpdateState): void {
    this.state = state;
  }
  override downloadAndInstall(): Promise<boolean> {
    this.calls.push('download');
    return Promise.resolve(this.installs);
  }
  /**
   * Only records the call. The real method also returns the state to idle, so here a downloading
   * state stays on screen after the click.
   */
  override cancelDownload(): void {
    this.calls.push('cancel');
  }
  override openInstallSettings(): Promise<void> {
    this.calls.push('settings');
    return Promise.resolve();
  }
  override remindLater(): Promise<void> {
    this.calls.push('later');
    return Promise.resolve();
  }
}

/**
 * The given fields are spread last and so replace the defaults. The default size is 300 * 1024 =
 * 307200 bytes, which the dialog shows as 300 KB.
 */
const offer = (fields: Record<string, unknown> = {}) =>
  AppUpdateInfo.fromJson({
    version_name: '1.4.0',
    version_code: 120,
    update_log: '  新增专辑排序  ',
    file_size: 300 * 1024,
    ...fields,
  });

function open(info: AppUpdateInfo) {
  const controller = new ScriptedController();
  const container = createContainer({ overrides: [updateControllerProvider.overrideWith(() => controller)] });
  container.read(updateControllerProvider);
  render(
    <ContainerProvider container={container}>
      <OverlayHost />
    </ContainerProvider>,
  );
  // Turns true once the dialog's promise resolves. It is returned as a function because a plain
  // boolean would be fixed at false when open returns.
  let closed = false;
  act(() => {
    // Not awaited: the promise stays pending until the dialog closes, so waiting here would hang.
    void showUpdateDialog(info).then(() => (closed = true));
  });
  return { controller, closed: () => closed };
}

afterEach(async () => {
  // Dialogs live in one store for the page: close what a test left open before the next one.
  for (const record of overlayStore.getSnapshot()) record.close();
  // Waits in real time inside act, so React updates that follow the closing are applied before the
  // next test.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
});

/**
 * Labels in document order. Comparing the whole array checks the order and also that no other
 * button is present; with no buttons it is empty and does not throw.
 */
const buttons = () => screen.queryAllByRole('button').map((button) => button.textContent);

describe('the update dialog', () => {
  // Each row holds a name, the state, the expected buttons in order, and the status line, or null
  // where no line is checked.
  it.each([
    ['idle', UpdateState.initial, ['稍后再说', '立即更新'], null],
    [
      'downloading',
      new UpdateState(UpdateStatus.downloading, 0.37, null, false),
      ['取消下载', '下载中…'],
      '正在下载 37%',
    ],
    [
      'failed',
      UpdateState.idle(0, '安装包校验失败，请重新下载'),
      ['稍后再说', '立即更新'],
      '安装包校验失败，请重新下载',
    ],
    [
      'without permission',
      UpdateState.idle(0, '安装权限未开启', true),
      ['去设置授权', '稍后再说', '已授权，继续更新'],
      '安装权限未开启',
    ],
  ])('shows the %s state', async (_name, state, actions, line) => {
    const { controller } = open(offer());
    act(() => controller.set(state));
    expect(await screen.findByText('发现新版本 v1.4.0')).toBeInTheDocument();
    expect(screen.getByText('新增专辑排序')).toBeInTheDocument();
    expect(screen.getByText('安装包大小 300 KB')).toBeInTheDocument();
    expect(buttons()).toEqual(actions);
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('colours a permission hint orange and a failure red', async () => {
    const { controller } = open(offer());
    act(() => controller.set(UpdateState.idle(0, '安装权限未开启', true)));
    expect(await screen.findByText('安装权限未开启')).toHaveStyle({ color: '#FFAB40' });
    act(() => controller.set(UpdateState.idle(0, '下载超时，请稍后重试')));
    expect(screen.getByText('下载超时，请稍后重试')).toHaveStyle({ color: '#FF5252' });
  });

  // Progress 0 leaves the bar without aria-valuenow although the text reads 0%; at 0.37 both show
  // 37. A file size of 0 also hides the size line.
  it('runs without a value until a share has arrived', async () => {
    const { controller } = open(offer({ file_size: 0, update_log: '' }));
    act(() => controller.set(new UpdateState(UpdateStatus.downloading, 0, null, false)));
    const bar = await screen.findByRole('progressbar');
    expect(bar).not.toHaveAttribute('aria-valuenow');
    expect(screen.getByText('正在下载 0%')).toBeInTheDocument();
    expect(screen.queryByText(/安装包大小/)).toBeNull();
    act(() => controller.set(new UpdateState(UpdateStatus.downloading, 0.37, null, false)));
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '37');
    expect(screen.getByText('正在下载 37%')).toBeInTheDocument();
  });

  it('a forced offer has no way to put it off and stays after the installer started', async () => {
    const { controller } = open(offer({ force_update: true }));
    // A successful start closes an optional offer, so a dialog that is still open here stays
    // because the offer is forced.
    controller.installs = true;
    expect(await screen.findByText('该版本为必要更新，完成后可继续使用。')).toBeInTheDocument();
    expect(buttons()).toEqual(['立即更新']);
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // Lets the click's promise callbacks run first; otherwise the dialog would be found open
    // before it had a chance to close.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(controller.calls).toEqual(['download']);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('an optional offer closes after "稍后再说" and after the installer started, not after a failure', async () => {
    const first = open(offer());
    fireEvent.click(await screen.findByRole('button', { name: '稍后再说' }));
    await waitFor(() => expect(first.closed()).toBe(true));
    expect(first.controller.calls).toEqual(['later']);
  });

  it('stays open when the install did not start, and closes once it did', async () => {
    const { controller, closed } = open(offer());
    fireEvent.click(await screen.findByRole('button', { name: '立即更新' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(closed()).toBe(false);
    controller.installs = true;
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('hands the permission and cancel buttons to the controller', async () => {
    const { controller } = open(offer());
    act(() => controller.set(UpdateState.idle(0, '安装权限未开启', true)));
    fireEvent.click(await screen.findByRole('button', { name: '去设置授权' }));
    act(() => controller.set(new UpdateState(UpdateStatus.downloading, 0.5, null, false)));
    fireEvent.click(screen.getByRole('button', { name: '取消下载' }));
    // Still shown after the cancel click, because the scripted cancelDownload leaves the state at
    // downloading.
    expect(screen.getByRole('button', { name: '下载中…' })).toBeDisabled();
    expect(controller.calls).toEqual(['settings', 'cancel']);
  });
});
