// The kit's widgets on input fields: the calendar and the one-column picker, made once their component is loaded.
import type Framework7 from "framework7";
import { escapeText } from "./escapeText";
import type { CalendarOptions, PickerColumnOptions } from "./kit";
import { attachWhenReady } from "./lazyComponent";

type F7 = InstanceType<typeof Framework7>;

/** A calendar on the input; the kit writes the chosen date into it and raises one change event, after the write. */
export function attachCalendar(
  f7: F7,
  ready: Promise<void>,
  input: HTMLInputElement,
  options: CalendarOptions,
): void {
  attachWhenReady(input, ready, () =>
    // no change handler of our own: the kit's "change" runs before it writes the input, so a second event
    // raised from it carried the old date
    f7.calendar.create({
      inputEl: input,
      // a sheet on every screen: on a wide one the kit would pick a popover, which the client does not load
      openIn: "sheet",
      dateFormat: options.dateFormat,
      monthNames: options.monthNames,
      monthNamesShort: options.monthNamesShort,
      dayNames: options.dayNames,
      dayNamesShort: options.dayNamesShort,
      closeOnSelect: options.closeOnSelect,
      // the month and year lists open in a popover, which the client does not load: the arrows step instead
      monthPicker: false,
      yearPicker: false,
    }),
  );
}

export function attachPicker(
  f7: F7,
  ready: Promise<void>,
  input: HTMLInputElement,
  options: PickerColumnOptions,
): void {
  const texts = [...options.values];
  // the kit writes picker entries into its markup unescaped: it gets positions, and escaped texts to show
  const positions = texts.map((_text, index) => String(index));
  const textAt = (values: unknown): string => texts[Number((values as string[])[0])] ?? "";
  const shown = (): string[] | undefined => {
    const at = texts.indexOf(input.value);
    return at >= 0 ? [String(at)] : undefined;
  };
  attachWhenReady(input, ready, () => {
    // The kit opens at its own last pick, or else at the first entry, and reports that as a choice: the field
    // would change by being looked at. It opens at the entry the field shows, which the page may have set
    // since. Bound before the kit binds its own tap handler, so it runs first.
    let picker: { params: { value?: unknown[] }; value: unknown } | undefined;
    input.addEventListener("click", () => {
      const value = shown();
      if (!picker || !value) return;
      picker.params.value = value;
      picker.value = value;
    });
    const created = f7.picker.create({
      inputEl: input,
      openIn: "sheet",
      toolbarCloseText: options.closeText,
      cssClass: options.cssClass,
      cols: [{ textAlign: "center", values: positions, displayValues: texts.map(escapeText) }],
      value: shown(),
      formatValue: (values: unknown) => textAt(values),
      on: { change: (_picker: unknown, values: unknown) => options.onChange(textAt(values)) },
    });
    picker = created;
    return created;
  });
}
