/*
 * Drives the chapter and study download queues by calling functions through probe instead of
 * pressing buttons, and compares the stored queue entries, the stored files, the recorded events
 * and the server's log. Phone mode is switched on before openApp in the grouped tests. Adding
 * chapters returns before their files are there, so the tests poll the stored queue until it
 * reaches the expected state.
 */
import { demoLog } from '../support/demo-log';
import { expect, test } from '../support/test';
import {
  bookStudies,
  chapterAudio,
  openApp,
  probe,
  probeEvents,
  storedFiles,
  storedQueue,
  usePhoneMode,
} from './phone-mode';

test.describe('download queues in phone mode', () => {
  test.beforeEach(async ({ page }) => usePhoneMode(page));

  test('three chapters and two studies download one by one to 100 %, then one is deleted', async ({
    page,
    request,
    consoleErrors,
  }) => {
    const chapters = (await chapterAudio(request, 'RUT')).slice(0, 3);
    const studies = await bookStudies(request, 'ruth');
    // The totals of five further down rest on three chapters plus these two studies.
    expect(studies).toHaveLength(2);
    await openApp(page);

    await probe(page, 'addChapters', chapters);
    await probe(page, 'addStudies', studies);
    // Counts finished entries over both queues, 3 + 2 = 5. An entry without the flag gives
    // undefined, which the strict comparison treats as unfinished.
    await expect
      .poll(async () => [...(await storedQueue(page, 'bible_download')), ...(await storedQueue(page, 'study_download'))].filter((e) => e['is_download_completed'] === true).length)
      .toBe(5); // prettier-ignore

    const events = await probeEvents(page);
    const origin = new URL(page.url()).origin;
    // Finished events carry the chapter's url or the study's uuid, progress events the absolute
    // address, so each source keeps both keys.
    const sources = [
      ...chapters.map((c) => ({ id: c['url'] as string, url: origin + c['url'] })),
      ...studies.map((s) => ({ id: s['uuid'] as string, url: `${origin}/study-audio/${s['uuid']}` })),
    ];
    // The first three sources are the chapters, the rest the studies. They are checked apart
    // because events of the two queues may interleave.
    for (const queue of [sources.slice(0, 3), sources.slice(3)]) {
      // Per queue: the files finish in queue order, each after its own progress reached its full length.
      const finished = events.filter((e) => e.kind === 'finished' && queue.some((q) => q.id === e.id));
      expect(finished.map((e) => e.id)).toEqual(queue.map((q) => q.id));
      for (const { id, url } of queue) {
        const progress = events.filter((e) => e.kind === 'progress' && e.url === url);
        const last = progress[progress.length - 1];
        // Without this, a file of length 0 would pass the next check as 0 of 0 bytes.
        expect(last.bytes).toBeGreaterThan(0);
        expect(last.bytes).toBe(last.contentLength);
        const done = events.findIndex((e) => e.kind === 'finished' && e.id === id);
        // indexOf compares by reference, which works because filter keeps the same event objects.
        expect(events.indexOf(last)).toBeLessThan(done);
        expect(
          events[done + 1]?.kind === 'signal' || events.slice(done + 1).some((e) => e.kind === 'signal'),
        ).toBe(true);
      }
    }
    expect(events.filter((e) => e.kind === 'signal')).toHaveLength(5);

    const chapterEntries = await storedQueue(page, 'bible_download');
    // The index counts queue places from 0, while the file name uses the chapter number: index 0
    // belongs to RUT_1.
    expect(chapterEntries.map((e) => [e['url'], e['index'], e['downloadUri']])).toEqual(
      chapters.map((c, i) => [c['url'], i, `/DATA/RUT_${c['number']}.mp3a`]),
    );
    const files = ['RUT_1', 'RUT_2', 'RUT_3', ...studies.map((s) => s['uuid'])].map((n) => `/DATA/${n}.mp3a`);
    // Sorts a copy, since sort() changes its array in place and the comparison needs a fixed
    // order.
    expect(await storedFiles(page)).toEqual([...files].sort());
    const audioRequests = (await demoLog(request)).filter((e) => /^\/(bible|study)-audio\//.test(e.path));
    expect(audioRequests).toHaveLength(5);
    expect(await probe(page, 'downloadedUrl', 'bible', 'RUT', '2')).toBe('/DATA/RUT_2.mp3a');

    expect(await probe(page, 'deleteChapterFile', chapters[1])).toBe(true);
    expect(await probe(page, 'deleteFile', studies[0])).toBe(true);
    expect(await storedFiles(page)).toEqual(
      files.filter((f) => f !== '/DATA/RUT_2.mp3a' && f !== `/DATA/${studies[0]['uuid']}.mp3a`).sort(),
    );
    expect(consoleErrors).toEqual([]);
  });

  test('a reload in the middle of a queue resumes the walk without losing or doubling an entry', async ({
    page,
    request,
  }) => {
    const chapters = (await chapterAudio(request, 'JHN')).slice(0, 3);
    // The leading ** makes the pattern match whatever the origin is.
    const held = `**${chapters[1]['url']}`;
    let reached!: () => void;
    const secondAsked = new Promise<void>((resolve) => (reached = resolve));
    // The second file hangs until the page goes away.
    await page.route(held, () => reached());
    await openApp(page);
    await probe(page, 'addChapters', chapters);
    await secondAsked;
    const before = await storedQueue(page, 'bible_download');
    expect(
      before.map((e) => [e['is_download_completed'] === true, e['is_download_started'] === true]),
    ).toEqual([
      [true, true],
      [false, true],
      [false, false],
    ]);

    // Removed before the reload, or the resumed download would hang again.
    await page.unroute(held);
    await page.reload();
    await page.waitForFunction(() => 'vantoraPhoneTest' in window);
    // Nothing is added after the reload, so the queue must go on from its stored entries alone.
    await expect
      .poll(async () =>
        (await storedQueue(page, 'bible_download')).map((e) => e['is_download_completed'] === true),
      )
      .toEqual([true, true, true]);

    const after = await storedQueue(page, 'bible_download');
    expect(after.map((e) => e['url'])).toEqual(chapters.map((c) => c['url']));
    expect(await storedFiles(page)).toEqual(['/DATA/JHN_1.mp3a', '/DATA/JHN_2.mp3a', '/DATA/JHN_3.mp3a']);
    const served = (await demoLog(request))
      .filter((e) => e.path.startsWith('/bible-audio/'))
      .map((e) => e.path);
    // The finished first file is not fetched again (the page being left may still start the third).
    expect(served.filter((p) => p === chapters[0]['url'])).toHaveLength(1);
    expect(served).toContain(chapters[1]['url']);
  });

  test('a file the host does not have is not stored and its entry stays unfinished', async ({
    page,
    request,
  }) => {
    const [chapter] = await chapterAudio(request, 'PHP');
    await openApp(page);
    // Both entries are the same chapter, the first with an address that fails. The result [false,
    // true] shows that a failure does not stop the queue.
    await probe(page, 'addChapters', [{ ...chapter, url: '/bible-audio/missing/PHP/1' }, chapter]);
    await expect
      .poll(async () =>
        (await storedQueue(page, 'bible_download')).map((e) => e['is_download_completed'] === true),
      )
      .toEqual([false, true]);
    expect(await storedFiles(page)).toEqual(['/DATA/PHP_1.mp3a']);
    expect(await probe(page, 'downloadedUrl', 'bible', 'PHP', '1')).toBe('/DATA/PHP_1.mp3a');
  });
});

test('without the switch the browser takes no phone branch', async ({ page }) => {
  await page.goto('/');
  // Waits for the app to reach its home page, so the check below does not run before the app has
  // started.
  await expect(page).toHaveURL(/\/home\/12$/);
  expect(await page.evaluate(() => 'vantoraPhoneTest' in window)).toBe(false);
});
