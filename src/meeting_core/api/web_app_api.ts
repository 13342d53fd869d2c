/*
 * Builds the three requests of the in-meeting web apps as small HttpApi subclasses, and
 * WebAppApiHelper hands a new one to HttpApiHelper.execute on each call. A request object carries
 * its arguments from the constructor to the overrides that supply path, headers and data, and its
 * result method turns the answer's JSON into the typed value of the VelResult. No state is kept
 * here between calls.
 */
import type { VelResult } from '../../common/api_result';
import type { HeaderMap } from '../executor/http_header_registry';
import { reqList } from '../executor/json_reader';
import type { JsonObject } from '../executor/json_reader';
import { readObjects } from '../model/record_json';
import { AuthCodeModel, VelInjectedAuthorizationToHeaders, VelMeetingWebAppItem } from '../model/web_app';
import type { InjectedAuthorizationLike, JSApiPermissionRequest } from '../model/web_app';
import { HttpApi, HttpApiHelper } from './http_api';
import type { RequestData } from './http_api';
import { VERSION_CODE } from '../executor/http_executor';

const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';

/**
 * Null gives an empty map, so the outcome can be spread without another check.
 */
function authorizationHeaders(authorization: InjectedAuthorizationLike | null): HeaderMap {
  return authorization === null ? {} : VelInjectedAuthorizationToHeaders.toHeaders(authorization);
}

/** The list and the authorisation code name the authorisation first, then the plug-in service's own headers. */
function pluginHeaders(authorization: InjectedAuthorizationLike | null): HeaderMap {
  // Later keys win in a spread, so an authorisation entry named Content-Type or appVer is replaced
  // by the value set here.
  return { ...authorizationHeaders(authorization), 'Content-Type': JSON_CONTENT_TYPE, appVer: VERSION_CODE };
}

class GetWebAppListApi extends HttpApi<VelMeetingWebAppItem[]> {
  constructor(private readonly authorization: InjectedAuthorizationLike | null) {
    super();
  }

  path(): string {
    return 'plugin_sdk/v1/list';
  }

  override header(): HeaderMap {
    return pluginHeaders(this.authorization);
  }

  result(map: JsonObject): VelMeetingWebAppItem[] {
    return readObjects(reqList(map, 'pluginInfos'), 'pluginInfos', (m) => VelMeetingWebAppItem.fromMap(m));
  }
}

class GetAuthCodeApi extends HttpApi<AuthCodeModel> {
  constructor(
    private readonly authorization: InjectedAuthorizationLike | null,
    private readonly pluginId: string,
  ) {
    super();
  }

  path(): string {
    return 'plugin_sdk/v1/auth_code';
  }

  override header(): HeaderMap {
    return pluginHeaders(this.authorization);
  }

  override data(): RequestData {
    return { pluginId: this.pluginId };
  }

  /**
   * The answer is the authorisation code itself, so this request switches response logging off,
   * while the list request keeps the inherited setting.
   */
  override get logResponse(): boolean {
    return false;
  }

  result(map: JsonObject): AuthCodeModel {
    return AuthCodeModel.fromMap(map);
  }
}

class GetJSApiPermissionApi extends HttpApi<void> {
  constructor(private readonly request: JSApiPermissionRequest) {
    super();
  }

  path(): string {
    return '/plugin_sdk/v1/js_api_permission';
  }

  override header(): HeaderMap {
    // The order is the reverse of pluginHeaders: the request's own headers come last and win, so
    // an appVer of 'x' given there replaces VERSION_CODE. Names match by exact spelling, so
    // 'content-type' would stand beside 'Content-Type' as a second entry. A null or absent header
    // map adds nothing.
    return { 'Content-Type': JSON_CONTENT_TYPE, appVer: VERSION_CODE, ...(this.request.header ?? {}) };
  }

  override data(): RequestData {
    return this.request.data;
  }

  override get logResponse(): boolean {
    return false;
  }

  /**
   * Nothing is read from the answer; success or failure is the whole outcome.
   */
  result(): null {
    return null;
  }
}

/** The in-meeting web apps: their list, an authorisation code, and the script permission of a page. */
export const WebAppApiHelper = {
  /** Without an authorisation the request carries only the common headers of the logged-in user. */
  getWebAppList(
    authorization: InjectedAuthorizationLike | null = null,
  ): Promise<VelResult<VelMeetingWebAppItem[]>> {
    return HttpApiHelper.execute(new GetWebAppListApi(authorization));
  },

  getAuthCode(
    authorization: InjectedAuthorizationLike | null,
    pluginId: string,
  ): Promise<VelResult<AuthCodeModel>> {
    return HttpApiHelper.execute(new GetAuthCodeApi(authorization, pluginId));
  },

  /** A success means the page may use the script interface. */
  jsAPIPermission(request: JSApiPermissionRequest): Promise<VelResult<void>> {
    return HttpApiHelper.execute(new GetJSApiPermissionApi(request));
  },
};
