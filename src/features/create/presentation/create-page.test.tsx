/*
 * Renders the real creation page with its navigator, overlays and state container, and drives it
 * as a user would against an in-process fake API. The session, storage, options and fetch are
 * replaced through provider overrides; requests pass through a wrapper that records creations and
 * counts phrase loads before the fake answers. Tests call open first, which leaves the pieces in a
 * shared variable for the teardown, then act through labels and texts and read the page, the snack
 * bar texts or the recorded requests. The groups cover the form, its submission and the loading of
 * the options.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi, type FakeApi } from '../../../../fake-api/app.ts';
import { seededTaskNumbers } from '../../../../fake-api/routes/song-state.ts';
import { pendingTaskKey } from '@/core/storage';
import { tokenKey } from '@/core/storage/token-storage';
import { AuthController, AuthState, authControllerProvider } from '@/features/auth';
import { bootstrapProvider } from '@/features/bootstrap';
import { BootstrapData } from '@/models/bootstrap';
import { Quota, User } from '@/models/user';
import { httpFetchProvider } from '@/platform/http/providers';
import { createNavigator, NavigatorView, route, useRoute, type PageNavigator } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { MemoryPreferences, MemorySecureStorage } from '@/platform/storage';
import { preferencesProvider, secureStorageProvider } from '@/platform/storage/providers';
import { OverlayHost, snackBarMessenger } from '@/platform/ui';
import { overlayStore } from '@/platform/ui/overlay-store';
import { CreatePage } from './create-page';

/**
 * The values are picked to make the rules visible: Japanese is listed but not supported, the
 * default vocal style is not the first one, and the second phrase has 14 units where the
 * description allows 12.
 */
const fixture = {
  styles: [
    { id: 1, name: '流行' },
    { id: 2, name: '民谣' },
  ],
  moods: [
    { value: 'happy', label: '欢快' },
    { value: 'warm', label: '温暖' },
  ],
  languages: [
    { value: 'zh', label: '中文' },
    { value: 'en', label: '英文' },
    { value: 'ja', label: '日语' },
  ],
  durations: [60, 120, 180],
  vocal_genders: [
    { value: 'female', label: '女声' },
    { value: 'male', label: '男声' },
  ],
  vocal_styles: [
    { value: 'sweet', label: '甜美', is_default: 0 },
    { value: 'warm', label: '温暖醇厚', is_default: 1 },
  ],
  quick_phrases: [
    { id: 1, content: '夏夜的晚风吹过海边' },
    { id: 2, content: '写给远方老朋友的一封长长的信' },
  ],
  limits: { max_prompt: 12, max_lyrics: 1000, supported_languages: ['zh', 'en'] },
};

class Session extends AuthController {
  /**
   * Static because the container creates the session itself and a test has no instance to
   * configure. The value is read in build, so it must be set before open is called.
   */
  static quota: Quota | null = null;
  override build(): AuthState {
    return AuthState.authenticated(User.fromJson({ id: 1, nickname: '沐雀小星' }), Session.quota);
  }
}

/** Preferences whose writes fail, as a full disk would. */
class FailingPreferences extends MemoryPreferences {
  override setString(): Promise<void> {
    return Promise.reject(new Error('disk full'));
  }
}

/**
 * Stands in for the task page and shows the route parameter, so a test can read from the text
 * which task was opened.
 */
function TaskStub() {
  return <p data-testid="task-page">{useRoute().params.taskNo}</p>;
}

interface World {
  fake: FakeApi;
  container: ProviderContainer;
  navigator: PageNavigator;
  preferences: MemoryPreferences;
  posts: Record<string, unknown>[];
  /**
   * A function rather than a number, since the counter goes on rising after this object is made
   * and a copied number would stay at 0.
   */
  phraseLoads: () => number;
  /**
   * The options provider reads this object anew on each load, so a test can change the answer or
   * let it fail, and then have the page load again.
   */
  bootstrap: { json: Record<string, unknown>; fail: boolean };
}

let world: World | null = null;
let shown: string[] = [];

beforeEach(() => {
  shown = [];
  Session.quota = Quota.fromJson({ balance: 12 });
  // The messenger is replaced by a recorder, so messages are compared as a list of texts and no
  // snack bar appears on the page.
  vi.spyOn(snackBarMessenger, 'show').mockImplementation((text) => void shown.push(text));
});

afterEach(() => {
  // The overlay records sit in an imported store that this file's tests share, so a dialog left
  // open is closed and dropped by hand. The tree is unmounted after that, before the navigator and
  // container it uses are disposed.
  for (const record of overlayStore.getSnapshot()) {
    record.close();
    record.drop();
  }
  cleanup();
  world?.navigator.dispose();
  world?.container.dispose();
  world = null;
  vi.restoreAllMocks();
});

/**
 * Builds a fresh world and shows the page at /create. Unless the options are set to fail, it
 * returns once the mode tabs are there, so a test can use the form straight away.
 */
async function open(
  options: {
    bootstrap?: Record<string, unknown>;
    preferences?: MemoryPreferences;
    failBootstrap?: boolean;
    /** A failure read before the tab is shown (the splash ignores its own), healed since. */
    staleFailure?: boolean;
  } = {},
) {
  const fake = createFakeApi();
  const storage = new MemorySecureStorage();
  // The token is issued by the same fake store that answers the requests, for user 1, the id the
  // session also carries.
  await storage.write(tokenKey, fake.store.issueToken(1));
  const preferences = options.preferences ?? new MemoryPreferences();
  const posts: Record<string, unknown>[] = [];
  let phraseLoads = 0;
  // A served field given by the test replaces the fixture's whole field; limits, for instance,
  // would not be merged with the ones above.
  const bootstrap = { json: { ...fixture, ...options.bootstrap }, fail: options.failBootstrap ?? false };
  // Retries are off so that one failed load remains a failure and the error view can be checked
  // without waiting for another attempt.
  const container = createContainer({
    retry: false,
    overrides: [
      authControllerProvider.overrideWith(() => new Session()),
      secureStorageProvider.overrideWithValue(storage),
      preferencesProvider.overrideWithValue(preferences),
      bootstrapProvider.overrideWith(() =>
        bootstrap.fail
          ? Promise.reject(new TypeError('Failed to fetch'))
          : Promise.resolve(BootstrapData.fromJson(bootstrap.json)),
      ),
      httpFetchProvider.overrideWithValue(async (input, init) => {
        const request = new Request(input, init);
        const url = new URL(request.url);
        // Counted before the fake answers, so a delayed, empty or failed reply counts as a load
        // too.
        if (url.pathname.endsWith('/app/quick-phrases')) phraseLoads += 1;
        if (request.method === 'POST' && url.pathname.endsWith('/songs')) {
          // A request body can be read once, so the record is taken from a clone and the fake
          // still gets the original unread. The path must end in /songs, which keeps the task
          // lookups out of the list.
          posts.push((await request.clone().json()) as Record<string, unknown>);
        }
        return fake.fetch(request);
      }),
    ],
  });
  const navigator = createNavigator({
    routes: [
      route({ path: '/create', build: () => <CreatePage /> }),
      route({ path: '/task/:taskNo', build: () => <TaskStub /> }),
    ],
    initialLocation: '/create',
    notFound: () => <p>not found</p>,
    paramError: () => <p>refused</p>,
  });
  world = { fake, container, navigator, preferences, posts, phraseLoads: () => phraseLoads, bootstrap };
  // The provider is read once while it fails and the error is caught here, so the container
  // already holds a failure when the page mounts. The source works again by then, and just a new
  // read can show that.
  if (options.staleFailure === true) {
    bootstrap.fail = true;
    await container.read(bootstrapProvider.future).catch(() => undefined);
    bootstrap.fail = false;
  }
  render(
    <ContainerProvider container={container}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </ContainerProvider>,
  );
  // With failing options the tabs never appear, so waiting for them would time out; those tests
  // wait for the error text themselves.
  if (!bootstrap.fail) await screen.findByRole('tablist', { name: '创作方式' });
  return world;
}

const user = () => userEvent.setup();
// The form is large: queries by label and text keep jsdom from computing every element's role.
function button(text: string): HTMLElement {
  // getByText throws when the text is missing or found twice, so a label that is not unique on the
  // page fails here rather than picking one at random.
  const found = screen.getByText(text).closest('button');
  if (found === null) throw new Error(`no button with the text ${text}`);
  return found;
}
function group(name: string) {
  const found = document.querySelector<HTMLElement>(`[role="group"][aria-label="${name}"]`);
  if (found === null) throw new Error(`no option group ${name}`);
  return within(found);
}
const chip = (groupName: string, label: string) => group(groupName).getByText(label);
/**
 * Gives the labels of the pressed chips, so an empty list means that nothing is selected. The mode
 * tabs are not covered, as they use aria-selected.
 */
const selectedIn = (groupName: string) =>
  group(groupName)
    .getAllByRole('button')
    .filter((element) => element.getAttribute('aria-pressed') === 'true')
    .map((element) => element.textContent);
const description = () => screen.getByLabelText<HTMLTextAreaElement>('描述你想写的歌');
// While busy the button shows a spinner and keeps its name as a label.
const startButton = () =>
  document.querySelector<HTMLElement>('button[aria-busy="true"][aria-label="开始创作"]') ??
  button('开始创作');

/**
 * Sets the two things a prompt form lacks at the start. The default text has 7 units, between the
 * minimum of 5 and the served limit of 12, and the chip picks the style with id 2.
 */
async function fillValid(text = '夏夜的晚风吹过') {
  fireEvent.change(description(), { target: { value: text } });
  await user().click(chip('音乐风格', '民谣'));
}

async function submit() {
  await user().click(startButton());
}

// A whole form renders in jsdom for every case; on a loaded machine that takes a few seconds.
vi.setConfig({ testTimeout: 20_000 });

describe('the creation form', () => {
  it('shows the header, the balance and the defaults, with the served options', async () => {
    await open();
    expect(screen.getByText('创作你的专属歌曲')).toBeInTheDocument();
    expect(screen.getByTestId('quota-pill')).toHaveTextContent('剩余 12 次');
    expect(screen.getByTestId('quota-line')).toHaveTextContent('本次消耗 1 次 · 剩余 12 次');
    expect(button('一句话写歌')).toHaveAttribute('aria-selected', 'true');
    // The style is the one choice without a default, so no chip is pressed and the hint asks for
    // one. The duration of 120 is served and therefore stays selected.
    expect(selectedIn('音乐风格')).toEqual([]);
    expect(screen.getByText('请选择一个风格')).toBeInTheDocument();
    expect(selectedIn('情绪')).toEqual(['温暖']);
    expect(selectedIn('时长')).toEqual(['2分钟左右']);
    expect(
      group('语言')
        .getAllByRole('button')
        .map((element) => element.textContent),
    ).toEqual(['中文', '英文']);
    // The second style is shown as selected because it is marked default, though nothing has been
    // tapped.
    expect(selectedIn('声线')).toEqual(['温暖醇厚']);
    expect(screen.getByLabelText('自动生成封面')).toBeChecked();
    expect(screen.getByLabelText('封面描述（可选）')).toBeInTheDocument();
    expect(screen.getByLabelText('生成后自动发布')).not.toBeChecked();
  });

  it('shows 0 remaining while the session holds no quota', async () => {
    Session.quota = null;
    await open();
    expect(screen.getByTestId('quota-pill')).toHaveTextContent('剩余 0 次');
    expect(screen.getByTestId('quota-line')).toHaveTextContent('剩余 0 次');
  });

  // With none served, the fallback chips of 90 and 120 seconds appear and 120 is sent. With 60 and
  // 180 served, the initial 120 is not among them, so the first one, 60, is both shown and sent
  // until another chip is tapped.
  it.each<[string, number[], string[], string, string | null, number]>([
    ['none served', [], ['1.5分钟左右', '2分钟左右'], '2分钟左右', null, 120],
    ['60 and 180 served', [60, 180], ['1分钟左右', '3分钟左右'], '1分钟左右', null, 60],
    ['60 and 180 served, 180 tapped', [60, 180], ['1分钟左右', '3分钟左右'], '3分钟左右', '3分钟左右', 180],
  ])('durations with %s', async (_case, durations, labels, selected, tap, sent) => {
    const w = await open({ bootstrap: { durations } });
    expect(
      group('时长')
        .getAllByRole('button')
        .map((element) => element.textContent),
    ).toEqual(labels);
    if (tap !== null) await user().click(chip('时长', tap));
    expect(selectedIn('时长')).toEqual([selected]);
    await fillValid();
    await submit();
    await screen.findByTestId('task-page');
    // The vocal style goes out empty although a chip looks selected: that selection is display
    // only, and the request carries what was tapped.
    expect(w.posts[0]).toMatchObject({ duration: sent, vocal_style: '', mood: 'warm', language: 'zh' });
  });

  it('moves between the modes, and instrumental leaves lyrics mode', async () => {
    await open();
    await user().click(button('自定义歌词'));
    expect(screen.getByLabelText('作品标题')).toHaveAttribute('enterkeyhint', 'next');
    // Enter in the title moves the focus on to the lyrics, as the key hint promises, and adds
    // nothing to the title.
    await user().type(screen.getByLabelText('作品标题'), '写给妈妈{Enter}');
    expect(screen.getByLabelText('作品标题')).toHaveValue('写给妈妈');
    expect(screen.getByLabelText('歌词')).toHaveFocus();
    expect(screen.getByLabelText('歌词')).toBeInTheDocument();
    expect(screen.getByText('支持 [verse] / [chorus] 等段落标签')).toBeInTheDocument();
    expect(screen.queryByLabelText('描述你想写的歌')).not.toBeInTheDocument();

    await user().click(screen.getByLabelText('纯音乐'));
    expect(button('一句话写歌')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('纯音乐模式无需填写歌词，AI 将根据描述和风格直接编曲。')).toBeInTheDocument();
    // Without a voice there is nothing to choose, so both voice groups leave the page. They return
    // with lyrics mode below, and the voice chosen before is still pressed.
    expect(document.querySelector('[aria-label="人声"]')).not.toBeInTheDocument();
    expect(document.querySelector('[aria-label="声线"]')).not.toBeInTheDocument();

    // Own lyrics cannot be chosen with nothing to sing: instrumental goes off again.
    await user().click(button('自定义歌词'));
    expect(screen.getByLabelText('纯音乐')).not.toBeChecked();
    expect(screen.getByLabelText('歌词')).toBeInTheDocument();
    expect(selectedIn('人声')).toEqual(['女声']);
  });

  // The phrase has 14 units and the limit is 12. Filling it in does not cut it; the check at
  // submission is what refuses it, after a style is chosen.
  it('fills a quick phrase whole, even past the cap, and refuses it at submission', async () => {
    await open();
    await user().click(button('写给远方老朋友的一封长长的信'));
    expect(description().value).toBe('写给远方老朋友的一封长长的信');
    expect(description().selectionStart).toBe(description().value.length);
    await user().click(chip('音乐风格', '民谣'));
    await submit();
    expect(shown).toEqual(['描述最多 12 个字']);
  });

  it('"换一批" keeps one request in flight, replaces the phrases, and keeps them on an empty reply', async () => {
    const w = await open();
    // The delay keeps the first request open long enough for the second press to arrive while it
    // is still in flight.
    w.fake.store.faults.next('/app/quick-phrases', { kind: 'delay', ms: 50 });
    await user().click(button('换一批'));
    fireEvent.click(button('换一批'));
    await waitFor(() => expect(button('换一批')).not.toBeDisabled());
    // One load also shows that opening the page asks for no phrases: the first ones come with the
    // options.
    expect(w.phraseLoads()).toBe(1);
    expect(button('下班路上的城市霓虹')).toBeInTheDocument();
    expect(screen.queryByText('夏夜的晚风吹过海边')).not.toBeInTheDocument();

    // A successful reply without phrases must not clear the list, so the phrase from the earlier
    // load is still expected afterwards.
    const empty = { code: 200, message: 'ok', data: [] };
    w.fake.store.faults.next('/app/quick-phrases', { kind: 'status', status: 200, body: empty });
    await user().click(button('换一批'));
    // The count is awaited first because the button is enabled before the press takes effect too;
    // checking just the button could pass before the request was made.
    await waitFor(() => expect(w.phraseLoads()).toBe(2));
    await waitFor(() => expect(button('换一批')).not.toBeDisabled());
    expect(button('下班路上的城市霓虹')).toBeInTheDocument();

    w.fake.store.faults.next('/app/quick-phrases', { kind: 'status', status: 500 });
    await user().click(button('换一批'));
    await waitFor(() => expect(shown).toEqual(['服务器开小差了，请稍后重试']));
  });
});

describe('submitting', () => {
  it('creates the task, shows the new balance, remembers the task and leaves the form filled', async () => {
    const w = await open();
    await fillValid();
    await submit();
    const taskNo = (await screen.findByTestId('task-page')).textContent;
    expect(taskNo).toMatch(/^T2026/);
    expect(w.preferences.values.get(pendingTaskKey)).toBe(taskNo);
    expect(w.posts).toHaveLength(1);
    // Going back shows the form with its text and style still filled in, and the balance of 12 has
    // become the 11 from the reply.
    act(() => w.navigator.pop());
    expect(await screen.findByTestId('quota-pill')).toHaveTextContent('剩余 11 次');
    expect(screen.getByTestId('quota-line')).toHaveTextContent('剩余 11 次');
    expect(description().value).toBe('夏夜的晚风吹过');
    expect(selectedIn('音乐风格')).toEqual(['民谣']);
    expect(shown).toEqual([]);
  });

  it('checks the form first and sends nothing when it fails', async () => {
    const w = await open();
    // The description is empty here, so the length check answers. The second press has exactly 5
    // units and gets past it, which leaves the missing style as the next problem.
    await submit();
    fireEvent.change(description(), { target: { value: '夏夜的晚风' } });
    description().focus();
    // A tap that leaves the focus where it was: the submission itself takes it away.
    fireEvent.click(startButton());
    await waitFor(() => expect(shown).toHaveLength(2));
    expect(description()).not.toHaveFocus();
    expect(shown).toEqual(['描述至少需要 5 个字', '请选择音乐风格']);
    expect(w.posts).toEqual([]);
  });

  it('sends one request for two quick presses, and the button stays busy meanwhile', async () => {
    const w = await open();
    await fillValid();
    // Holding the reply for 80 ms makes the second press fall into the running submission and
    // leaves time to see the busy button.
    w.fake.store.faults.next('/songs', { kind: 'delay', ms: 80 }, { method: 'POST' });
    fireEvent.click(startButton());
    fireEvent.click(startButton());
    await waitFor(() => expect(startButton()).toHaveAttribute('aria-busy', 'true'));
    await screen.findByTestId('task-page');
    expect(w.posts).toHaveLength(1);
  });

  it('opens the task page when the pending task cannot be saved', async () => {
    // The write of the pending number rejects, yet the task exists on the server, so its page
    // opens and no message appears.
    await open({ preferences: new FailingPreferences() });
    await fillValid();
    await submit();
    expect(await screen.findByTestId('task-page')).toHaveTextContent(/^T2026/);
    expect(shown).toEqual([]);
  });

  it('keeps the balance shown when the reply carries no quota', async () => {
    const w = await open();
    // The reply names a task but no quota. The pill must keep 12 after going back, not drop to 0.
    const reply = { code: 200, message: 'ok', data: { task_no: 'T9', status: 'queued' } };
    w.fake.store.faults.next('/songs', { kind: 'status', status: 200, body: reply }, { method: 'POST' });
    await fillValid();
    await submit();
    expect(await screen.findByTestId('task-page')).toHaveTextContent('T9');
    act(() => w.navigator.pop());
    expect(await screen.findByTestId('quota-pill')).toHaveTextContent('剩余 12 次');
  });

  it('answers a running generation with its dialog, staying busy, and opens the task in progress', async () => {
    const w = await open();
    await fillValid();
    await submit();
    const first = (await screen.findByTestId('task-page')).textContent;
    act(() => w.navigator.pop());
    // The first creation is still in progress on the fake server, so the same form sent again is
    // refused and the dialog appears.
    await submit();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('已有作品正在生成')).toBeInTheDocument();
    // The submission waits for the dialog and what follows it, so the button stays busy while the
    // question is open.
    expect(startButton()).toHaveAttribute('aria-busy', 'true');
    await user().click(within(dialog).getByRole('button', { name: '查看当前任务' }));
    const opened = (await screen.findByTestId('task-page')).textContent;
    // The seeded demo generation runs too; either is the task in progress.
    expect([first, seededTaskNumbers.generating]).toContain(opened);
    expect(w.preferences.values.get(pendingTaskKey)).toBe(opened);
    // The refused request counts as well: one creation that succeeded and one that met the running
    // task.
    expect(w.posts).toHaveLength(2);
  });

  it('shows "没有找到进行中的任务" when the server refuses with 409 but lists no task', async () => {
    const w = await open();
    w.fake.store.faults.next('/songs', {
      kind: 'status',
      status: 409,
      body: { code: 409, message: '请稍后' },
    });
    const none = { code: 200, message: 'ok', data: { list: [] } };
    // Twice, because an empty answer for running tasks is followed by a lookup of queued ones.
    // With a single empty reply the second lookup would reach the fake's own task list.
    w.fake.store.faults.next('/songs/tasks', { kind: 'status', status: 200, body: none }, { times: 2 });
    await fillValid();
    await submit();
    await user().click(await screen.findByRole('button', { name: '查看当前任务' }));
    await waitFor(() => expect(shown).toEqual(['没有找到进行中的任务']));
    await waitFor(() => expect(startButton()).not.toHaveAttribute('aria-busy', 'true'));
  });

  it('answers a used-up quota with its dialog, and the balance stays', async () => {
    const w = await open();
    // The server's balance is emptied behind the session's back, so the page still shows 12 and
    // lets the form through; the refusal comes from the server.
    w.fake.store.quotaOf(1).balance = 0;
    await fillValid();
    await submit();
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('创作次数不足')).toBeInTheDocument();
    await user().click(within(dialog).getByRole('button', { name: '知道了' }));
    // The button is released when the dialog closes. A refusal carries no new balance, so the pill
    // keeps its number and the form stays where it is.
    await waitFor(() => expect(startButton()).not.toHaveAttribute('aria-busy', 'true'));
    expect(screen.getByTestId('quota-pill')).toHaveTextContent('剩余 12 次');
    expect(w.navigator.location).toBe('/create');
  });
});

describe('the options', () => {
  it('shows the load failure with "重新加载", without a submit action, and loads again', async () => {
    const w = await open({ failBootstrap: true });
    expect(await screen.findByText('创作选项加载失败')).toBeInTheDocument();
    expect(screen.getByText('操作失败，请稍后重试')).toBeInTheDocument();
    expect(startButton()).toBeDisabled();
    // The source is repaired before the button is pressed, so the reload is what brings the form
    // back; nothing loads again by itself in between.
    w.bootstrap.fail = false;
    await user().click(button('重新加载'));
    expect(await screen.findByRole('tablist', { name: '创作方式' })).toBeInTheDocument();
    expect(startButton()).not.toBeDisabled();
  });

  it('reads afresh when the tab finds a failure kept from an earlier read', async () => {
    // The failure is already held by the container when the page mounts. That the form appears
    // shows the page asked again instead of showing the old error.
    await open({ staleFailure: true });
    expect(screen.queryByText('创作选项加载失败')).not.toBeInTheDocument();
    expect(startButton()).not.toBeDisabled();
  });

  it('follows reloaded options and keeps the chosen values', async () => {
    const w = await open();
    await user().click(chip('音乐风格', '民谣'));
    await user().click(chip('情绪', '欢快'));
    // The new style goes in front, which moves the chosen one from second to third place. It must
    // stay selected by its id, not by its position in the list.
    w.bootstrap.json = { ...fixture, styles: [{ id: 3, name: '摇滚' }, ...fixture.styles] };
    // Invalidating makes the provider load again while the page is shown; the choices made before
    // belong to the form and are not reset by new options.
    act(() => w.container.invalidate(bootstrapProvider));
    await waitFor(() => expect(group('音乐风格').getAllByRole('button')).toHaveLength(3));
    expect(selectedIn('音乐风格')).toEqual(['民谣']);
    expect(selectedIn('情绪')).toEqual(['欢快']);
  });
});
