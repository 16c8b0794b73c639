/*
 * Keeps the footer's view state in step with the station detail published by ObservableService.
 * Each real detail passes through onStationDetail, which merges it into the fields the template
 * reads: some are replaced, some keep their last value when the new one is empty, and the show
 * switches only turn on. The parsing and column rules live in footer-rules, so this class holds
 * just the state and the clicks. What is displayed can therefore depend on earlier details as well
 * as on the latest one.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  call,
  globe,
  link,
  location,
  logoLinkedin,
  logoPinterest,
  logoSnapchat,
  logoTiktok,
  logoTwitch,
  logoVimeo,
  logoWhatsapp,
  logoYoutube,
  mail,
  mailOutline,
} from 'ionicons/icons';

import { StationDesign, StationDetail } from '../../../core/models/station-detail';
import { ObservableService } from '../../../core/services/observable.service';
import { openOutsideAddress } from '../../../core/platform/in-app-browser';
import { isRealStation } from '../../../core/models/placeholder-station';
import { addressLine } from '../../data/location-record';
import {
  EMPTY_COLUMNS,
  FooterColumns,
  FooterSection,
  SocialDrawing,
  SocialLink,
  footerColumns,
  footerWindow,
  parseFooterSections,
  parseSocialLinks,
  socialDrawings,
} from './footer-rules';

/** Icons the footer can draw; other station icon names show nothing rather than a missing file. */
const ICONS: Record<string, string> = {
  pin: location,
  call,
  mail,
  'mail-outline': mailOutline,
  globe,
  link,
  'logo-youtube': logoYoutube,
  'logo-linkedin': logoLinkedin,
  'logo-tiktok': logoTiktok,
  'logo-whatsapp': logoWhatsapp,
  'logo-vimeo': logoVimeo,
  'logo-pinterest': logoPinterest,
  'logo-twitch': logoTwitch,
  'logo-snapchat': logoSnapchat,
};

/** The wide-screen footer at the end of a page: contact lines, link sections and social entries. */
@Component({
  selector: 'app-footer',
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
  imports: [NgTemplateOutlet, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterComponent {
  private readonly observable = inject(ObservableService);
  private readonly changes = inject(ChangeDetectorRef);

  station_detail: StationDetail | null = null;
  design: StationDesign | null = null;
  /**
   * Shown until a detail says otherwise; compared as text, since the station sends it as a string.
   */
  footer_enable = 'true';
  footer_column_1: FooterSection[] = [];
  footer_column_2: FooterSection[] = [];
  footer_column_3: FooterSection | null = null;
  social_links: SocialLink[] = [];
  /**
   * This switch and the two below are set to true and not reset during the component's life, so a
   * later detail with an empty value leaves the line in place, but blank.
   */
  footer_address_show = false;
  phone_show = false;
  email_show = false;

  constructor() {
    addIcons(ICONS);
    // inject(DestroyRef) needs an injection context, so the subscription has to be set up in the
    // constructor. It ends with the component; otherwise the service would go on holding a
    // destroyed footer.
    this.observable.station_detail.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((detail) => {
      this.onStationDetail(detail);
      // Under OnPush a plain field change does not cause a redraw, so the view is marked after the
      // fields are set.
      this.changes.markForCheck();
    });
  }

  private onStationDetail(detail: StationDetail): void {
    if (!isRealStation(detail)) return;
    const design = detail.design;
    this.station_detail = detail;
    this.design = design;
    // An empty or missing value means "no change": after "false" the footer stays hidden until a
    // non-empty value arrives.
    if (typeof design.footer_enable === 'string' && design.footer_enable !== '') {
      this.footer_enable = design.footer_enable;
    }
    if (filled(design.footer_address)) this.footer_address_show = true;
    if (filled(detail.email)) this.email_show = true;
    if (filled(detail.phone)) this.phone_show = true;
    // An empty text keeps the entries already shown, whereas "[]" or text that is not a JSON list
    // clears them.
    if (filled(design.social_links)) this.social_links = parseSocialLinks(design.social_links);
    if (filled(design.footer_section)) {
      const sections = parseFooterSections(design.footer_section);
      // Three outcomes: text that is no list empties the columns, one to five sections replace
      // them, and zero or more than five keep what columns() returns.
      const columns: FooterColumns = sections ? footerColumns(sections, this.columns()) : EMPTY_COLUMNS;
      this.footer_column_1 = columns.footer_column_1;
      this.footer_column_2 = columns.footer_column_2;
      this.footer_column_3 = columns.footer_column_3;
    }
  }

  private columns(): FooterColumns {
    return {
      footer_column_1: this.footer_column_1,
      footer_column_2: this.footer_column_2,
      footer_column_3: this.footer_column_3,
    };
  }

  /** The contact address: the footer address when set, else street, city and state. */
  protected get address(): string {
    // The switch decides, not the value: if a later detail has no footer address, the line is
    // empty rather than going back to the street.
    if (this.footer_address_show) return this.design?.footer_address ?? '';
    return addressLine([this.design?.street_address, this.station_detail?.city, this.station_detail?.state]);
  }

  /** The bottom line's address: the footer address when set, else the street address. */
  protected get bottomAddress(): string {
    return (this.footer_address_show ? this.design?.footer_address : this.design?.street_address) ?? '';
  }

  protected drawings(entry: SocialLink): SocialDrawing[] {
    return socialDrawings(entry);
  }

  protected hasIcon(name: string): boolean {
    // Looks at own keys only, so an icon name such as "constructor" is not found through the
    // object's prototype.
    return Object.hasOwn(ICONS, name);
  }

  openUrl(address: string, open_window: string): void {
    // "#" stands for a link without a target, so the click is ignored.
    if (address === '#') return;
    openOutsideAddress(address, footerWindow(open_window));
  }

  openSocialLinks(address: string, open_window: string): void {
    openOutsideAddress(address, footerWindow(open_window));
  }
}

/**
 * Narrows to string for the caller; a text of blanks still counts as filled because nothing is
 * trimmed.
 */
function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
