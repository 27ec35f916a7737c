// The area, branch and unit edit page's types, shared by its controller and its templates.
import type { Chosen, EditActions, EditFrame } from "../../plugs/editTypes";

export interface AreaBranchUnitFields {
  name: string;
  code: string;
  pinyin: string;
  parent: Chosen;
  memo: string;
  isstop: boolean;
}

export interface AreaBranchUnitState extends AreaBranchUnitFields, EditFrame {}

/** What the template shows of the page's type: whether the class row shows. */
export interface AreaBranchUnitView extends EditActions {
  readonly classShown: boolean;
}
