/*
 * Drives the map component through a host with a fake map library, so no real map, tiles or style
 * sheet are needed. The fake records the creation calls and the last view and marker position, and
 * it keeps the event handlers so that a test can fire a click itself. The host feeds the centre in
 * and collects the reported moves. The tests follow the map from no usable centre, through clicks
 * and new centres, to its removal.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { MAP_LIBRARY, MapLibrary } from './map-library';
import { MapComponent } from './map.component';
import { MapPoint } from './map-point';

type Handler = (event: { latlng: { lat: number; lng: number } }) => void;

/** A stand-in for the map library that records what the component asks of it. */
function fakeLibrary() {
  const calls: string[] = [];
  // addTo returns the marker itself, so a chained marker(...).addTo(...) still yields the object
  // whose position is recorded.
  const marker = { latLng: null as MapPoint | null, addTo: () => marker, setLatLng: (p: MapPoint) => (marker.latLng = p) }; // prettier-ignore
  const map = {
    view: null as MapPoint | null,
    handlers: new Map<string, Handler>(),
    on: (name: string, handler: Handler) => map.handlers.set(name, handler),
    setView: (p: MapPoint) => (map.view = p),
    getZoom: () => 15,
    invalidateSize: () => undefined,
    remove: () => calls.push('remove'),
  };
  const library = {
    map: (_host: HTMLElement, options: { center: MapPoint; zoom: number }) => {
      // Writes centre and zoom into one text, so a single comparison covers both, as in "map
      // 39.78,-89.65 z15".
      calls.push(`map ${options.center.lat},${options.center.lng} z${options.zoom}`);
      map.view = options.center;
      return map;
    },
    tileLayer: (url: string) => {
      calls.push(`tiles ${url}`);
      return { addTo: () => undefined };
    },
    marker: (p: MapPoint) => {
      marker.latLng = p;
      return marker;
    },
    control: { attribution: () => ({ addAttribution: () => ({ addTo: () => undefined }) }) },
  };
  // The cast is needed because the fake has just the few members used here, far fewer than the
  // library's type.
  return { calls, map, marker, library: library as unknown as MapLibrary };
}

@Component({
  imports: [MapComponent],
  template: `<app-map [center]="center()" (centerChange)="moved.push($event)"></app-map>`,
})
class HostComponent {
  readonly center = signal<MapPoint | null>(null);
  readonly moved: MapPoint[] = [];
}

describe('MapComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let fake: ReturnType<typeof fakeLibrary>;
  let loads: number;

  // The library arrives through a promise, so drawing happens after change detection; the last
  // await gives pending promise callbacks one more turn.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    await Promise.resolve();
  };

  beforeEach(() => {
    fake = fakeLibrary();
    loads = 0;
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: MAP_LIBRARY, useValue: () => (loads++, Promise.resolve(fake.library)) }],
    });
    fixture = TestBed.createComponent(HostComponent);
  });

  it('loads nothing and draws nothing while the centre is not a usable point', async () => {
    // Covers a missing centre, a NaN and an infinite number one after another in the same
    // component, so none of them may trigger loading.
    for (const center of [null, { lat: Number.NaN, lng: 1 }, { lat: 1, lng: Number.POSITIVE_INFINITY }]) {
      fixture.componentInstance.center.set(center);
      await settle();
    }
    expect(loads).toBe(0);
    expect(fake.calls).toEqual([]);
  });

  it('starts on the centre at zoom 15 with the marker there; a click moves both and is reported', async () => {
    fixture.componentInstance.center.set({ lat: 39.78, lng: -89.65 });
    await settle();
    // The exact list also fixes the order, the map before its tiles, and shows that nothing is
    // created twice.
    expect(fake.calls).toEqual(['map 39.78,-89.65 z15', 'tiles /map-tiles/{z}/{x}/{y}.png']);
    expect(fake.marker.latLng).toEqual({ lat: 39.78, lng: -89.65 });

    // Fires the handler the component registered for "click"; without one this line would throw.
    fake.map.handlers.get('click')!({ latlng: { lat: 40, lng: -90 } });
    expect(fake.map.view).toEqual({ lat: 40, lng: -90 });
    expect(fake.marker.latLng).toEqual({ lat: 40, lng: -90 });
    expect(fixture.componentInstance.moved).toEqual([{ lat: 40, lng: -90 }]);

    // a click without a usable point, and an unusable centre, move nothing
    fake.map.handlers.get('click')!({ latlng: { lat: Number.NaN, lng: 0 } });
    // The host binds the centre one way, so its signal still holds 39.78, -89.65 after the click;
    // the marker must stay at the clicked point and not return to the old centre.
    fixture.componentInstance.center.set({ lat: Number.NaN, lng: Number.NaN });
    await settle();
    expect(fake.marker.latLng).toEqual({ lat: 40, lng: -90 });
    expect(fixture.componentInstance.moved).toHaveLength(1);

    // a new centre moves the map and the marker
    fixture.componentInstance.center.set({ lat: 1, lng: 2 });
    await settle();
    expect([fake.map.view, fake.marker.latLng]).toEqual([
      { lat: 1, lng: 2 },
      { lat: 1, lng: 2 },
    ]);
    // Still one load after several centre changes: the existing map is moved, not built again.
    expect(loads).toBe(1);

    // Destroying the host must also remove the map.
    fixture.destroy();
    expect(fake.calls).toContain('remove');
  });
});
