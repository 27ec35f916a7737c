// The base of the record edit pages: a form that adds nothing of its own.
import { baseForm } from "./baseForm";

export class baseEditForm extends baseForm {}
