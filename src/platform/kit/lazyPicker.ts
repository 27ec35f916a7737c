// The kit's picker with its styles, a chunk of its own: loaded when a page first has a picker field.
import Picker from "framework7/components/picker";
import "framework7/components/picker/css";

export default Picker;
