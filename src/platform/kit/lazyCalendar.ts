// The kit's calendar with its styles, a chunk of its own: loaded when a page first has a date field.
import Calendar from "framework7/components/calendar";
import "framework7/components/calendar/css";

export default Calendar;
