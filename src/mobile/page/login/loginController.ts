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
import { type AppChoice, login, login_appsel } from "./login";

const EDITION_LABELS = { cloud: "云进销存", saas: "SAAS版" } as const;

function editionLabel(appId: unknown): string {
  return appId === APP_ID_CLOUD ? EDITION_LABELS.cloud : EDITION_LABELS.saas;
}

export class loginForm extends baseForm {
  override initParam(): void {
    super.initParam();
    this._param.view = getStartedApp().login;
    this.template("main", login);
  }

  private input(id: string): HTMLInputElement {
    return this.element(id)[0] as HTMLInputElement;
  }

  private show(selector: string, shown: boolean): void {
    for (const el of this.element(selector)) el.style.display = shown ? "" : "none";
  }

  override addBands(): this {
    super.addBands();
    this.band("#login_button", "click", () => this.signIn());
    this.band(".login_app_set", "click", () => this.switchEdition());
    this.band(".login_try_link", "click", () => this.tryDemo());
    this.band(".clickChecked", "click", () =>
      this.element(".login_checked1")[0]?.classList.toggle("login_checked2"),
    );
    this.band(".forgetpwd", "click", () => this.openInSignInView("findPassword"));
    this.band(".login_registe_link", "click", () => this.openInSignInView("registe"));
    this.band(".userProtocols", "click", () => this.openInSignInView("userProtocols"));
    this.band(".privacyProtocols", "click", () => this.openInSignInView("privacyProtocols"));
    this.band("#cancel_button_text", "click", () => {
      this.show("#warm_prompt_dialog", false);
      this.show("#floor", true);
    });
    this.band("#confirm_button_text_p", "click", () => {
      this.show("#floor", false);
      this.show("#warm_prompt_dialog", true);
    });
    this.band("#confirm_button_text", "click", () => {
      for (const selector of ["#warm_prompt_dialog", "#floor", "#van-overlay"]) this.show(selector, false);
    });
    return this;
  }

  override build(): this {
    super.build();
    const app = getStartedApp();
    const label = this.element(".login_app_set")[0];
    if (label) label.textContent = editionLabel(app.app_id);
    const name = getCookie(STORAGE_KEYS.username(app.app_id));
    this.input("#login_username").value = typeof name === "string" ? name : "";
    this.input("#login_pwd").value = "";
    // the protected storage answers later; a password typed meanwhile is not overwritten
    void app.credentials.get(STORAGE_KEYS.pwd(app.app_id)).then((pwd) => {
      const field = this.input("#login_pwd");
      if (pwd && field && field.value === "") field.value = pwd;
    });
    if (app.bridge.inShell && getCookie(STORAGE_KEYS.ifOffLine(app.app_id)) === true) {
      this.element(".login_checked1")[0]?.classList.add("login_checked2");
    }
    return this;
  }

  override load(): void {
    const app = getStartedApp();
    if (!app.bridge.inShell) {
      this.show(".clickChecked", false);
      return;
    }
    if (getCookie(STORAGE_KEYS.openAgain) === null) {
      setCookie(STORAGE_KEYS.openAgain, 1);
      this.show("#warm_prompt_dialog", true);
      this.show("#van-overlay", true);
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

  private offlineTicked(): boolean {
    return this.element(".login_checked1")[0]?.classList.contains("login_checked2") ?? false;
  }

  /** The login button: check the fields, sign in, and on success open the work view. */
  signIn(): void {
    const app = getStartedApp();
    const name = this.input("#login_username").value;
    const password = this.input("#login_pwd").value;
    const offline = app.bridge.inShell && this.offlineTicked();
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
            const field = this.input("#login_username");
            field.value = `${field.value}@${chosen.value}`;
            // the modal closes after this handler; the sign-in starts once it has
            setTimeout(() => app.fireEvent(this.input("#login_button"), "click"), 0);
          },
        },
      ],
    });
  }

  private switchEdition(): void {
    const app = getStartedApp();
    const toSaas = app.app_id === APP_ID_CLOUD;
    const target = toSaas ? EDITION_LABELS.saas : EDITION_LABELS.cloud;
    app.FM.confirm(`确认切换到${target}吗?`, `即将切换到${target}`, () => {
      app.app_id = toSaas ? APP_ID_SAAS : APP_ID_CLOUD;
      setCookie(STORAGE_KEYS.appId, app.app_id);
      const label = this.element(".login_app_set")[0];
      if (label) label.textContent = target;
    });
  }

  private tryDemo(): void {
    const app = getStartedApp();
    this.input("#login_username").value = app.demmo;
    this.input("#login_pwd").value = app.fmabjmqupxjns;
    app.fireEvent(this.input("#login_button"), "click");
  }
}

export { loginForm as form };
