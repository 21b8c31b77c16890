import {
  animate,
  animateChild,
  AnimationTriggerMetadata,
  query,
  stagger,
  style,
  transition,
  trigger,
} from '@angular/animations';

/**
 * The entrance animation `animate`: an element arrives from the given opacity, scale and offset.
 * Use as `[@animate]="{ value: '*', params: { y: '100%', delay: '100ms' } }"`.
 */
export const entranceAnimation: AnimationTriggerMetadata = trigger('animate', [
  transition(
    'void => *',
    [
      style({
        opacity: '{{ opacity }}',
        transform: 'scale({{ scale }}) translate3d({{ x }}, {{ y }}, {{ z }})',
      }),
      animate('{{ duration }} {{ delay }} cubic-bezier(0, 0, 0.2, 1)', style('*')),
    ],
    { params: { duration: '200ms', delay: '0ms', opacity: '0', scale: '1', x: '0', y: '0', z: '0' } },
  ),
]);

/** `slideInLeft`: an arriving element slides in from beyond its left edge. */
export const slideInLeftAnimation: AnimationTriggerMetadata = trigger('slideInLeft', [
  transition('void => *', [
    style({ transform: 'translateX(-100%)' }),
    animate('300ms ease-out', style({ transform: 'none' })),
  ]),
]);

/** `slideInRight`: an arriving element slides in from beyond its right edge. */
export const slideInRightAnimation: AnimationTriggerMetadata = trigger('slideInRight', [
  transition('void => *', [
    style({ transform: 'translateX(100%)' }),
    animate('300ms ease-out', style({ transform: 'none' })),
  ]),
]);

/** `slideInTop`: an arriving element slides down from beyond its top edge. */
export const slideInTopAnimation: AnimationTriggerMetadata = trigger('slideInTop', [
  transition('void => *', [
    style({ transform: 'translateY(-100%)' }),
    animate('300ms ease-out', style({ transform: 'none' })),
  ]),
]);

/**
 * `animateStagger`: the arriving children run their own animations one after another, 50 ms apart.
 * The gap is fixed because the animation engine takes no parameter in a stagger's timing.
 */
export const staggerAnimation: AnimationTriggerMetadata = trigger('animateStagger', [
  transition('* => *', [query(':enter', stagger('50ms', [animateChild()]), { optional: true })]),
]);

/** The kit's animations, for a component's `animations` list. */
export const kitAnimations: AnimationTriggerMetadata[] = [
  entranceAnimation,
  slideInLeftAnimation,
  slideInRightAnimation,
  slideInTopAnimation,
  staggerAnimation,
];
