/*
 * Covers two ways of choosing a date: the popup picker with its toolbar, and the wrapper around
 * the system's date input. The popup is operated through the document and judged by what the
 * component emits, so each test opens it, taps a toolbar button and then reads `emitted`. The
 * mounted component is kept in `wrapper`, which `afterEach` unmounts so that the next test finds
 * no toolbar left from this one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import DatePicker from '../../../src/components/date-picker/DatePicker.vue';
import NativeDateInput from '../../../src/platform/ui/NativeDateInput.vue';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

const tapToolbar = async (text: string) => {
  // Searches the document instead of the wrapper, so the button is found wherever the popup is
  // rendered. A missing label makes the test throw here.
  [...document.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')]
    .find((b) => b.textContent?.trim() === text)!
    .click();
  await flushPromises();
};

describe('DatePicker popup', () => {
  async function open(props: Record<string, unknown> = {}) {
    wrapper = mount(DatePicker, { props: { show: false, ...props }, attachTo: document.body });
    // Mounted closed and then shown, so that opening happens through a change of the `show` prop,
    // as it does when a parent opens the popup.
    await wrapper.setProps({ show: true });
    await flushPromises();
    return wrapper;
  }

  test('opens titled "时间选择" at 1970-01-01 and hands the three parts on confirmation', async () => {
    const picker = await open();
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('时间选择');
    await tapToolbar('确认');
    // The outer list holds the emissions, the next one the arguments of an emission, and the
    // innermost is the single argument with year, month and day as padded strings.
    expect(picker.emitted('confirm')).toEqual([[['1970', '01', '01']]]);
    expect(picker.emitted('update:show')).toEqual([[false]]);
  });

  // Months in `Date` count from 0, so the first start is 1 June 2030. With a latest date of 9
  // March 2024 it is pulled back to that day, and 1850 is moved up to 1 January 1900.
  test.each([
    ['a start after the latest date opens at the latest', new Date(2030, 5, 1), ['2024', '03', '09']],
    ['a start before the earliest date opens at the earliest', new Date(1850, 0, 1), ['1900', '01', '01']],
  ])('%s', async (_what, start, parts) => {
    const picker = await open({ start, maxDate: new Date(2024, 2, 9) });
    await tapToolbar('确认');
    expect(picker.emitted('confirm')).toEqual([[parts]]);
  });

  test('cancelling closes it and hands nothing', async () => {
    const picker = await open();
    await tapToolbar('取消');
    expect(picker.emitted('confirm')).toBeUndefined();
    expect(picker.emitted('close')).toHaveLength(1);
    expect(picker.emitted('update:show')).toEqual([[false]]);
  });
});

describe('NativeDateInput', () => {
  test('hands on the chosen date as the system writes it; a cleared chooser changes nothing', async () => {
    wrapper = mount(NativeDateInput, { slots: { default: '<span class="shown">请选择生日</span>' } });
    const input = wrapper.find<HTMLInputElement>('input[type="date"]');
    expect(wrapper.find('.shown').exists()).toBe(true);
    input.element.value = '1958-04-20';
    await input.trigger('change');
    // An emptied input also fires `change`; the single emission expected below shows that the
    // empty value is not passed on.
    input.element.value = '';
    await input.trigger('change');
    expect(wrapper.emitted('change')).toEqual([['1958-04-20']]);
  });
});
