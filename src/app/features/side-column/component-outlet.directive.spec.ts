/*
 * Checks that the outlet directive draws, updates, replaces and removes a component as its inputs
 * change. The host binds three signals to the directive, and a test sets one through `update`,
 * whose change detection is what brings the new value to `ngOnChanges`. The rendered text shows
 * which inputs arrived; comparing instances tells an update in place from a fresh draw.
 */
import {
  Component,
  InjectionToken,
  Injector,
  Type,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ComponentOutletDirective } from './component-outlet.directive';

/**
 * Optional where it is injected: the text reads "hello" until an injector that provides another
 * greeting creates the component.
 */
const GREETING = new InjectionToken<string>('greeting');

@Component({
  selector: 'app-shown',
  template: '<p>{{ greeting }} {{ label() ?? "unset" }} {{ count() ?? "none" }}</p>',
})
class Shown {
  readonly greeting = inject(GREETING, { optional: true }) ?? 'hello';
  /**
   * The default differs from the template's "unset", so the text tells an input handed undefined
   * from one never handed at all.
   */
  readonly label = input<string | undefined>('plain');
  readonly count = input<number | undefined>(undefined);
}

// Takes the same inputs: handing an input a component lacks is an error where the test bed is strict.
@Component({ selector: 'app-other', template: '<p>other</p>' })
class Other {
  readonly label = input<string | undefined>();
  readonly count = input<number | undefined>();
}

@Component({
  imports: [ComponentOutletDirective],
  template: `<ng-container
    [appComponentOutlet]="type()"
    [appComponentOutletInjector]="injector()"
    [appComponentOutletInputs]="inputs()"
  />`,
})
class Host {
  readonly type = signal<Type<unknown> | null>(Shown);
  readonly injector = signal<Injector | null>(null);
  readonly inputs = signal<Record<string, unknown> | null>({ label: 'first', count: 1 });
  readonly outlet = viewChild.required(ComponentOutletDirective);
}

function render() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const update = (change: () => void) => {
    change();
    fixture.detectChanges();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim() ?? '';
  // `instance` is a function because the drawn component may be replaced between two calls.
  return { host, update, text, instance: () => host.outlet().componentInstance };
}

describe('ComponentOutletDirective', () => {
  it('draws the component with its inputs', () => {
    const { text, instance } = render();
    expect(text()).toBe('hello first 1');
    expect(instance()).toBeInstanceOf(Shown);
  });

  it('hands new inputs to the drawn component, and undefined for one left out', () => {
    const { host, update, text, instance } = render();
    const first = instance();
    const paragraph = document.querySelector('app-shown p');

    update(() => host.inputs.set({ label: 'second', count: 2 }));
    expect(text()).toBe('hello second 2');
    update(() => host.inputs.set({ label: 'third' }));
    expect(text()).toBe('hello third none');
    // Null inputs count as an empty record: `label`, handed before, is now handed undefined and
    // reads "unset", not its default "plain".
    update(() => host.inputs.set(null));
    expect(text()).toBe('hello unset none');

    expect(instance()).toBe(first);
    expect(document.querySelector('app-shown p')).toBe(paragraph);
  });

  it.each([
    ['another component', (host: Host) => host.type.set(Other), 'other'],
    [
      'another injector',
      (host: Host) =>
        host.injector.set(Injector.create({ providers: [{ provide: GREETING, useValue: 'hi' }] })),
      'hi first 1',
    ],
  ])('draws anew for %s', (_, change, shown) => {
    const { host, update, text, instance } = render();
    const first = instance();
    update(() => change(host));
    expect(text()).toBe(shown);
    expect(instance()).not.toBe(first);
    // The container is cleared before the new draw, so the old element must be gone.
    expect(document.querySelectorAll('app-shown, app-other')).toHaveLength(1);
  });

  it('draws nothing without a component, and draws again when one comes', () => {
    const { host, update, text, instance } = render();
    update(() => host.type.set(null));
    expect(text()).toBe('');
    expect(instance()).toBeNull();
    // The inputs signal has not changed since the first draw, yet the new component must still be
    // handed "first" and 1.
    update(() => host.type.set(Shown));
    expect(text()).toBe('hello first 1');
  });
});
