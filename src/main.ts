// The main module of the main page.
import { startInBrowser } from "./browserStart";

startInBrowser();
