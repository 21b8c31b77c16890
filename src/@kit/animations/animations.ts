import { animate, AnimationTriggerMetadata, style, transition, trigger } from '@angular/animations';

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

/** The kit's animations, for a component's `animations` list. */
export const kitAnimations: AnimationTriggerMetadata[] = [entranceAnimation];
