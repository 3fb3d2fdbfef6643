/*
 * Mounts each countdown picture twice in one tree and checks that both copies can be painted on
 * their own. Shapes must be real SVG elements, each gradient fill must point to a gradient inside
 * the same picture, and the two copies must share no gradient id. Ids are looked up across the
 * whole document, so a shared one would tie a copy to the other's gradient.
 */
import { describe, expect, test } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import IntroPicture from '../../../src/pages/questionnaire/components/CountdownIntroPicture.vue';
import PartPicture from '../../../src/pages/questionnaire/components/CountdownPartPicture.vue';

const SVG = 'http://www.w3.org/2000/svg';

describe('the countdown pictures', () => {
  test.each([
    ['intro', IntroPicture],
    ['part', PartPicture],
  ])('the %s picture draws its shapes as SVG, filled from a gradient of its own', (_, picture) => {
    // Both countdown screens of a page may hold the same picture.
    const pair = mount(
      defineComponent(() => () => h('div', [h(picture as Component), h(picture as Component)])),
    );
    const [first, second] = pair.findAll('svg');
    const shapes = first.element.querySelectorAll('path, rect, circle');
    expect(shapes.length).toBeGreaterThan(3);
    // An element with the right tag name but in the HTML namespace would sit in the tree without
    // being drawn.
    shapes.forEach((shape) => expect(shape.namespaceURI).toBe(SVG));

    const gradientIds = (root: Element) => [...root.querySelectorAll('linearGradient')].map((g) => g.id);
    const ids = gradientIds(first.element);
    for (const fill of [...first.element.querySelectorAll('[fill^="url(#"]')].map((s) =>
      s.getAttribute('fill'),
    )) {
      // Cuts the id out of the reference: `url(#a1)` loses its first five characters and the
      // closing bracket, leaving `a1`.
      expect(ids).toContain(fill!.slice(5, -1));
    }
    expect(gradientIds(second.element).some((id) => ids.includes(id))).toBe(false);
    pair.unmount();
  });
});
