/*
 * Runs submitCreation against scripted ports and checks which effects it leaves behind. A test
 * scripts just the answers that matter to it, calls run once and compares the recorded balances,
 * saved numbers, messages, opened locations, dialogs and lookups. The first group covers the
 * creation itself and how its failures are answered; the second starts from a refused creation and
 * follows the dialog to the task already in progress.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { PagedResult, Pagination } from '@/models/paging';
import { CreateTaskResult, TaskDetail } from '@/models/task';
import { BootstrapData } from '@/models/bootstrap';
import { createFailedMessage } from './creation-failure';
import { initialCreationForm } from './creation-form';
import { creationRequest } from './creation-request';
import {
  lookupFailedMessage,
  noRunningTaskMessage,
  submitCreation,
  type CreationPorts,
} from './creation-submission';

const request = creationRequest(
  { ...initialCreationForm, prompt: '夏夜的晚风' },
  1,
  BootstrapData.fromJson({}),
);
const tasks = (...numbers: string[]) =>
  new PagedResult(
    numbers.map((taskNo) => TaskDetail.fromJson({ task_no: taskNo, status: 'running' })),
    new Pagination(numbers.length, false),
  );

/**
 * An absent entry means the plain case: task T1 is created with balance 11, lookups find no task,
 * saving works, the dialog is declined and the form stays mounted.
 */
interface Script {
  create?: () => Promise<CreateTaskResult>;
  running?: () => Promise<PagedResult<TaskDetail>>;
  queued?: () => Promise<PagedResult<TaskDetail>>;
  save?: () => Promise<void>;
  answer?: boolean;
  mounted?: () => boolean;
}

function world(script: Script) {
  const seen = {
    balances: [] as number[],
    saved: [] as string[],
    messages: [] as string[],
    opened: [] as string[],
    dialogs: [] as string[],
    lookups: [] as (string | null | undefined)[],
  };
  const ports: CreationPorts = {
    repository: {
      create: script.create ?? (() => Promise.resolve(new CreateTaskResult('T1', 11))),
      tasks: (_size, filters) => {
        // The status is noted before the answer is given, so a lookup that fails still shows up in
        // the list and the order of the lookups can be compared.
        seen.lookups.push(filters.status);
        const answer = filters.status === 'running' ? script.running : script.queued;
        return answer ? answer() : Promise.resolve(tasks());
      },
    },
    pendingTasks: {
      save: (taskNo) => {
        // This records the attempt, not its success: a number is listed here even when the
        // scripted save then rejects.
        seen.saved.push(taskNo);
        return script.save ? script.save() : Promise.resolve();
      },
    },
    updateQuotaBalance: (balance) => seen.balances.push(balance),
    mounted: script.mounted ?? (() => true),
    showMessage: (text) => seen.messages.push(text),
    openTask: (location) => seen.opened.push(location),
    askToSeeRunningTask: () => {
      seen.dialogs.push('running');
      return Promise.resolve(script.answer ?? false);
    },
    showQuotaDialog: () => {
      seen.dialogs.push('quota');
      return Promise.resolve();
    },
  };
  return { seen, run: () => submitCreation(request, ports) };
}

/**
 * Both helpers give functions, so the rejected promise comes into being when the port is called
 * and submitCreation is there to catch it; one made earlier would be reported as unhandled.
 */
const refused = (code: number, message: string) => () => Promise.reject(new ApiException(code, message));
const broken = () => Promise.reject(new Error('storage full'));

describe('submitting a creation', () => {
  it('hands the new balance to the session, remembers the task and opens its page, encoded', async () => {
    // The slash and question mark would split the path or start a query if left as they are. The
    // location carries them encoded, while the stored number stays raw.
    const { seen, run } = world({ create: () => Promise.resolve(new CreateTaskResult('T/1?x', 11)) });
    await run();
    expect(seen).toMatchObject({
      balances: [11],
      saved: ['T/1?x'],
      opened: ['/task/T%2F1%3Fx'],
      messages: [],
    });
  });

  it('keeps the balance shown when the reply carries none', async () => {
    const { seen, run } = world({ create: () => Promise.resolve(new CreateTaskResult('T1', null)) });
    await run();
    expect(seen).toMatchObject({ balances: [], opened: ['/task/T1'] });
  });

  it('opens the task page even when the pending task cannot be saved', async () => {
    const { seen, run } = world({ save: broken });
    await run();
    expect(seen).toMatchObject({ opened: ['/task/T1'], messages: [] });
  });

  it('ends a reply without a task number in the failure text, opening nothing', async () => {
    // Building the location fails on the empty number, and that happens before the number is
    // saved. So nothing is stored, and the error ends in the same text as a failed creation.
    const { seen, run } = world({ create: () => Promise.resolve(new CreateTaskResult('', 11)) });
    await run();
    expect(seen).toMatchObject({ opened: [], saved: [], messages: [createFailedMessage] });
  });

  it('shows nothing and opens nothing once the form has gone', async () => {
    // The balance and the pending number outlive the form, so they are still handed on; opening a
    // page, a dialog or a message needs the form and is skipped.
    const gone = world({ mounted: () => false });
    await gone.run();
    expect(gone.seen).toMatchObject({ balances: [11], saved: ['T1'], opened: [] });
    const refusedGone = world({ create: refused(409, '忙'), mounted: () => false });
    await refusedGone.run();
    expect(refusedGone.seen).toMatchObject({ dialogs: [], messages: [] });
  });

  it.each<[string, Script['create'], string[], string[]]>([
    ['409', refused(409, '冲突'), ['running'], []],
    ['"次数不足"', refused(403, '创作次数不足'), ['quota'], []],
    ['another API message', refused(400, '歌曲时长无效'), [], ['歌曲时长无效']],
    ['a non-API failure', () => Promise.reject(new TypeError('Failed to fetch')), [], [createFailedMessage]],
  ])('answers %s', async (_case, create, dialogs, messages) => {
    const { seen, run } = world({ create });
    await run();
    expect(seen).toMatchObject({ dialogs, messages, balances: [], opened: [] });
  });
});

describe('following the running task', () => {
  const busy = refused(409, '你有作品正在生成');

  it('does nothing more when the user declines', async () => {
    const { seen, run } = world({ create: busy, answer: false });
    await run();
    expect(seen).toMatchObject({ lookups: [], opened: [] });
  });

  // The queued lookup runs just when the running one comes back empty, so a lookup that fails ends
  // the search after one entry. With R1 and R2 running, the first in the list is opened.
  it.each<[string, Script, string[], string[], string[]]>([
    ['a running task', { running: () => Promise.resolve(tasks('R1', 'R2')) }, ['running'], ['/task/R1'], []],
    [
      'a queued task',
      { queued: () => Promise.resolve(tasks('Q1')) },
      ['running', 'queued'],
      ['/task/Q1'],
      [],
    ],
    ['no task', {}, ['running', 'queued'], [], [noRunningTaskMessage]],
    ['a refused lookup', { running: refused(500, '服务器开小差了') }, ['running'], [], ['服务器开小差了']],
    [
      'a failed lookup',
      { running: () => Promise.reject(new TypeError('x')) },
      ['running'],
      [],
      [lookupFailedMessage],
    ],
    [
      'a task whose number cannot be saved',
      { running: () => Promise.resolve(tasks('R1')), save: broken },
      ['running'],
      ['/task/R1'],
      [],
    ],
  ])('opens %s', async (_case, script, lookups, opened, messages) => {
    const { seen, run } = world({ create: busy, answer: true, ...script });
    await run();
    expect(seen).toMatchObject({ lookups, opened, messages });
  });
});
