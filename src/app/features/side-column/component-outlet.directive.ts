import {
  ComponentRef,
  Directive,
  Injector,
  OnChanges,
  SimpleChanges,
  Type,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';

/**
 * Draws the component `appComponentOutlet` in place, created with `appComponentOutletInjector`
 * (or the element's own), and hands it `appComponentOutletInputs` by name. New inputs reach the
 * drawn component; a new component or injector draws it anew.
 */
@Directive({ selector: '[appComponentOutlet]' })
export class ComponentOutletDirective implements OnChanges {
  readonly appComponentOutlet = input<Type<unknown> | null | undefined>(null);
  readonly appComponentOutletInjector = input<Injector | null | undefined>(null);
  readonly appComponentOutletInputs = input<Readonly<Record<string, unknown>> | null | undefined>(
    null,
  );

  private readonly container = inject(ViewContainerRef);
  private drawn: ComponentRef<unknown> | null = null;
  /** The inputs the drawn component was handed: one left out later is handed undefined. */
  private readonly handed = new Set<string>();

  /** The drawn component, or null. */
  get componentInstance(): unknown {
    return this.drawn?.instance ?? null;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['appComponentOutlet'] || changes['appComponentOutletInjector']) {
      this.container.clear();
      this.handed.clear();
      const type = this.appComponentOutlet();
      this.drawn = type
        ? this.container.createComponent(type, {
            injector: this.appComponentOutletInjector() ?? undefined,
          })
        : null;
    }
    if (this.drawn) this.handInputs(this.drawn);
  }

  private handInputs(drawn: ComponentRef<unknown>): void {
    const inputs = this.appComponentOutletInputs() ?? {};
    for (const name of this.handed) {
      if (name in inputs) continue;
      drawn.setInput(name, undefined);
      this.handed.delete(name);
    }
    for (const [name, value] of Object.entries(inputs)) {
      drawn.setInput(name, value);
      this.handed.add(name);
    }
  }
}
