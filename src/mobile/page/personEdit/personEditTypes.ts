// The person edit page's types, shared by its controller and its templates.
import type { Chosen, EditActions, EditFrame, Picked } from "../../plugs/editTypes";

export interface PersonFields {
  name: string;
  code: string;
  pinyin: string;
  workdate: string;
  branch: Chosen;
  client: Chosen;
  /** The company the record was loaded with; the page cannot change it. */
  company: Chosen;
  sex: Picked;
  learning: Picked;
  birthday: string;
  telephone: string;
  movephone: string;
  email: string;
  address: string;
  parent: Chosen;
  memo: string;
  abdicate: Picked;
  isstop: boolean;
}

export interface PersonState extends PersonFields, EditFrame {}

export interface PersonActions extends EditActions {
  chooseBranch(): void;
  chooseShop(): void;
}
