// The login page: cloud and server sign-in, remembered sign-in per edition, edition switch, demo, app choice.
import { getStartedApp } from "../../../common/appContext";
import { APP_ID_CLOUD, APP_ID_SAAS } from "../../../common/constants";
import { getCookie, STORAGE_KEYS, setCookie } from "../../../common/driver/storage";
import { ERR_LOGIN_SEVERAL_APPS } from "../../../common/errorCodes";
import {
  type appChoice,
  type clientLoginResult,
  rememberSignIn,
  login as signIn,
} from "../../../common/server";
import { baseForm } from "../../plugs/baseForm";
import { login, login_appsel } from "./login";
import type { AppChoice, FirstRunLayer, loginState, loginView } from "./loginTypes";

const EDITION_LABELS = { cloud: "云进销存", saas: "SAAS版" } as const;

function editionLabel(appId: unknown): string {
  return appId === APP_ID_CLOUD ? EDITION_LABELS.cloud : EDITION_LABELS.saas;
}

export class loginForm extends baseForm implements loginView {
  declare state: loginState;

  override initParam(): void {
    super.initParam();
    this._param.view = getStartedApp().login;
    getStartedApp().signInAs = (name, password) => this.signInAs(name, password);
    this.state = {
      name: "",
      password: "",
      offline: false,
      offlineRow: true,
      edition: editionLabel(getStartedApp().app_id),
      firstRun: "none",
      overlay: false,
    };
    this.template("main", login);
  }

  private input(id: string): HTMLInputElement | undefined {
    return this.element(id)[0] as HTMLInputElement | undefined;
  }

  /** Takes what the user typed into the state, so that a redraw keeps it. */
  private readFields(): void {
    this.state.name = this.input("#login_username")?.value ?? this.state.name;
    this.state.password = this.input("#login_pwd")?.value ?? this.state.password;
  }

  /** Changes the state and draws it; the fields keep what was typed unless the change says otherwise. */
  private update(change: Partial<loginState>): void {
    this.readFields();
    Object.assign(this.state, change);
    this.redraw();
  }

  private showFirstRun(firstRun: FirstRunLayer): void {
    this.update({ firstRun });
  }

  override addBands(): this {
    super.addBands();
    this.band("#login_button", "click", () => this.signIn());
    this.band(".login_app_set", "click", () => this.switchEdition());
    this.band(".login_try_link", "click", () => this.tryDemo());
    this.band(".clickChecked", "click", () => this.update({ offline: !this.state.offline }));
    this.band(".forgetpwd", "click", () => this.openInSignInView("findPassword"));
    this.band(".login_registe_link", "click", () => this.openInSignInView("registe"));
    this.band(".userProtocols", "click", () => this.openInSignInView("userProtocols"));
    this.band(".privacyProtocols", "click", () => this.openInSignInView("privacyProtocols"));
    this.band("#cancel_button_text", "click", () => this.showFirstRun("floor"));
    this.band("#confirm_button_text_p", "click", () => this.showFirstRun("prompt"));
    this.band("#confirm_button_text", "click", () => this.update({ firstRun: "none", overlay: false }));
    return this;
  }

  override build(): this {
    super.build();
    const app = getStartedApp();
    const name = getCookie(STORAGE_KEYS.username(app.app_id));
    this.update({
      name: typeof name === "string" ? name : "",
      password: "",
      offline: app.bridge.inShell && getCookie(STORAGE_KEYS.ifOffLine(app.app_id)) === true,
    });
    // the protected storage answers later; a password typed meanwhile is not overwritten
    void app.credentials.get(STORAGE_KEYS.pwd(app.app_id)).then((pwd) => {
      this.readFields();
      if (pwd && this.state.password === "") this.update({ password: pwd });
    });
    return this;
  }

  override load(): void {
    const app = getStartedApp();
    if (!app.bridge.inShell) {
      this.update({ offlineRow: false });
      return;
    }
    if (getCookie(STORAGE_KEYS.openAgain) === null) {
      setCookie(STORAGE_KEYS.openAgain, 1);
      this.update({ firstRun: "prompt", overlay: true });
    }
    app.bridge.onBackKey(() => this.backKey());
  }

  /** The back key always acts on the work view: back one page, or at its first page offer to quit. */
  backKey(): void {
    const app = getStartedApp();
    if (app.root.depth() > 1) {
      app.root.back();
      return;
    }
    app.FM.confirm("确认退出应用吗?", "即将退出应用", () => app.bridge.closeApp());
  }

  private openInSignInView(page: "findPassword" | "registe" | "userProtocols" | "privacyProtocols"): void {
    getStartedApp().showPage({ page, view: getStartedApp().login });
  }

  /** The login button: check the fields, sign in, and on success open the work view. */
  signIn(): void {
    const app = getStartedApp();
    this.readFields();
    const { name, password } = this.state;
    const offline = app.bridge.inShell && this.state.offline;
    this.guardedRequest<clientLoginResult | undefined, string | appChoice[]>({
      send: (...callbacks) => {
        if (!this.filledIn(name, password)) return false;
        signIn(name, password, offline, ...callbacks);
        return true;
      },
      success: () => this.signedIn(name, password, offline),
      error: (code, message) => {
        if (code === ERR_LOGIN_SEVERAL_APPS && Array.isArray(message)) this.chooseApp(message);
        else app.showTip(String(message ?? ""));
      },
    });
  }

  /** Both fields hold something; else the alert says which is empty. Fields are taken as typed. */
  private filledIn(name: string, password: string): boolean {
    const app = getStartedApp();
    if (name === "") app.showMessage("用户名不能为空！");
    else if (password === "") app.showMessage("密码不能为空！");
    else return true;
    return false;
  }

  private signedIn(name: string, password: string, offline: boolean): void {
    const app = getStartedApp();
    app.root.show();
    app.login.hide();
    (app.mainForm as { showHomeTab?: () => void } | undefined)?.showHomeTab?.();
    if (app.sendMessageToMain) {
      app.sendMessageToMain(app.MESSAGE_MAIN_DISPLAY, true);
      app.sendMessageToMain(app.MESSAGE_SERVER_DB);
      app.sendMessageToMain(app.MESSAGE_MAIN_CONFIG_CHANGE);
      app.sendMessageToMain(app.MESSAGE_USER_CHANGE);
    }
    if (app.app_id === APP_ID_CLOUD && !app.server_db) {
      app.showPage({ page: "databaselist", callback: () => {} });
    }
    rememberSignIn(name, password);
    setCookie(STORAGE_KEYS.ifOffLine(app.app_id), offline);
  }

  /** Several apps answer to the name: the user picks one and the sign-in runs again with "@" and its number. */
  private chooseApp(apps: AppChoice[]): void {
    const app = getStartedApp();
    app.showModal({
      title: "请选择您的应用",
      context: login_appsel(apps),
      buttons: [
        { text: "取消" },
        {
          text: "确认",
          onClick: () => {
            const chosen = document.querySelector<HTMLInputElement>('input[name="login_app"]:checked');
            if (!chosen) return;
            this.readFields();
            this.update({ name: `${this.state.name}@${chosen.value}` });
            // the modal closes after this handler; the sign-in starts once it has
            setTimeout(() => this.pressSignIn(), 0);
          },
        },
      ],
    });
  }

  /** Signs in as a tap on the button does. */
  private pressSignIn(): void {
    const button = this.input("#login_button");
    if (button) getStartedApp().fireEvent(button, "click");
  }

  private switchEdition(): void {
    const app = getStartedApp();
    const toSaas = app.app_id === APP_ID_CLOUD;
    const target = toSaas ? EDITION_LABELS.saas : EDITION_LABELS.cloud;
    app.FM.confirm(`确认切换到${target}吗?`, `即将切换到${target}`, () => {
      app.app_id = toSaas ? APP_ID_SAAS : APP_ID_CLOUD;
      setCookie(STORAGE_KEYS.appId, app.app_id);
      this.update({ edition: target });
    });
  }

  private tryDemo(): void {
    const app = getStartedApp();
    this.signInAs(app.demmo, app.fmabjmqupxjns);
  }

  /** Fills the fields with the name and password and signs in as a tap on the button does. */
  signInAs(name: string, password: string): void {
    this.update({ name, password });
    this.pressSignIn();
  }
}

export { loginForm as form };
