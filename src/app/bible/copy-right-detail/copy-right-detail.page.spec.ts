import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { PlatformService } from '../../core/platform/platform.service';
import { AppService } from '../../core/services/app.service';
import { copyrightDetailState } from '../data/copyright-detail-state';
import { CopyRightDetailPage } from './copy-right-detail.page';

describe('CopyRightDetailPage', () => {
  const goBack = vi.fn();

  // An undefined `state` means that no navigation is running at all; other values are wrapped as
  // the extras of a current one. The providers must be set before the component is created, since
  // the state is read in its constructor.
  function create(state: unknown): HTMLElement {
    TestBed.configureTestingModule({
      imports: [CopyRightDetailPage],
      providers: [
        provideTranslateService(),
        {
          provide: Router,
          useValue: { currentNavigation: () => (state === undefined ? null : { extras: { state } }) },
        },
        { provide: AppService, useValue: { goBack } },
        { provide: PlatformService, useValue: { is: () => false } },
      ],
    });
    const fixture = TestBed.createComponent(CopyRightDetailPage);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  beforeEach(() => goBack.mockClear());

  it('shows the handed-over HTML sanitised; both Back buttons go back', () => {
    // The script element and the click handler must be gone from the rendered result, while the
    // heading survives.
    const el = create(
      copyrightDetailState('<h2>Rights</h2><p onclick="alert(1)">Text<script>alert(2)</script></p>'),
    );
    const html = el.querySelector('.copyright-detail')!;
    expect(html.querySelector('h2')?.textContent).toBe('Rights');
    expect(html.querySelector('script, [onclick]')).toBeNull();
    // The header and the wide layout have separate Back controls; two calls prove that both reach
    // `goBack`.
    el.querySelector<HTMLElement>('.header-back')!.click();
    el.querySelector<HTMLElement>('app-wide-back ion-button')!.click();
    expect(goBack).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown]>([
    ['no navigation', undefined],
    ['a state that does not parse', { object: { content_copyright: '<p>not JSON</p>' } }],
    ['the wrong shape', { object: 'x' }],
  ])('with %s it is empty', (_name, state) => {
    const el = create(state);
    expect(el.querySelector('.copyright-detail')).toBeNull();
    expect(el.querySelector('.header-back')).not.toBeNull();
  });
});
