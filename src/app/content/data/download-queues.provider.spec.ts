/*
 * Checks that the object provided under DOWNLOAD_QUEUES hands each walk, and a walk's failure, to
 * OfflineService.
 */
import { TestBed } from '@angular/core/testing';

import { DOWNLOAD_QUEUES } from '../../core/services/download-queues';
import { provideDownloadQueues } from './download-queues.provider';
import { OfflineService } from './offline.service';

describe('provideDownloadQueues', () => {
  it('walks each queue through the content area’s queue service, in the order asked', async () => {
    TestBed.configureTestingModule({ providers: [provideDownloadQueues()] });
    const walked: string[] = [];
    // The spy must be in place before the first walk: the provider injects the service after its
    // dynamic import and gets this same instance.
    vi.spyOn(TestBed.inject(OfflineService), 'downloadStudy').mockImplementation(async (queue) => {
      walked.push(queue);
    });
    const queues = TestBed.inject(DOWNLOAD_QUEUES);
    await queues.downloadStudy('study_download');
    await queues.downloadStudy('bible_download');
    expect(walked).toEqual(['study_download', 'bible_download']);
  });

  it('passes a failed walk on to the caller', async () => {
    TestBed.configureTestingModule({ providers: [provideDownloadQueues()] });
    // Loading succeeds here and the walk itself rejects, so the error has to come through the
    // provider unchanged.
    vi.spyOn(TestBed.inject(OfflineService), 'downloadStudy').mockRejectedValue(new Error('disk full'));
    await expect(TestBed.inject(DOWNLOAD_QUEUES).downloadStudy('study_download')).rejects.toThrow(
      'disk full',
    );
  });
});
