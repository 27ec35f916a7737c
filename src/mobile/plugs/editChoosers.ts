// The choosers of the master-data edit pages: a picker of fixed entries, a basic record, a class of a type.
import { getStartedApp } from "../../common/appContext";
import { toText } from "../../common/driver/convert";
import type { baseForm } from "./baseForm";
import { chosenRows } from "./controls/baseSelector";
import type { Chosen, Picked } from "./editTypes";

export interface PickerEntry {
  value: number;
  text: string;
}

/** The entry of a stored value; a value outside the entries shows no text and is kept as it is. */
export function kindOf(entries: readonly PickerEntry[], value: unknown): Picked {
  if (value === undefined || value === null || value === "") return { value: null, text: "" };
  const number = Number(value);
  return { value: number, text: entries.find((entry) => entry.value === number)?.text ?? "" };
}

/** Gives the page's input the kit's one-column picker over the entries; a choice is handed on. */
export function pickerOn(
  form: baseForm,
  selector: string,
  entries: readonly PickerEntry[],
  chosen: (picked: Picked) => void,
): void {
  for (const input of form.element(selector)) {
    // an input keeps the picker it was given first
    if (!(input instanceof HTMLInputElement) || input.dataset.picker) continue;
    input.dataset.picker = "1";
    getStartedApp().FM.attachPicker(input, {
      values: entries.map((entry) => entry.text),
      closeText: "完成",
      cssClass: "pickerbg",
      onChange: (text) => {
        const entry = entries.find((candidate) => candidate.text === text);
        if (entry) chosen({ value: entry.value, text: entry.text });
      },
    });
  }
}

function firstChosen(result: unknown): Chosen | undefined {
  const first = chosenRows(result)?.[0];
  return first ? { id: toText(first.id), name: toText(first.name) } : undefined;
}

/** Opens the basic record list as a single-choice picker of the type; the chosen row is handed on. */
export function chooseBasic(basicType: number, chosen: (record: Chosen) => void, flag?: number): void {
  getStartedApp().showPage({
    page: "basicList",
    basicType,
    selectMode: true,
    flag,
    callback: (result) => {
      const record = firstChosen(result);
      if (record) chosen(record);
    },
  });
}

/** Opens the class tree of the type as a picker; the chosen class is handed on. */
export function chooseClass(basicType: number, chosen: (record: Chosen) => void): void {
  getStartedApp().showPage({
    page: "basicClass",
    basicType,
    selectMode: true,
    multiSelect: false,
    callback: (result) => {
      const record = firstChosen(result);
      if (record) chosen(record);
    },
  });
}
