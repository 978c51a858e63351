import { hasMember, type JsonObject } from './json';

/** The yes-or-no outcome of a call, with the text to show the user. */
export class ServiceResponseModel {
  readonly status: boolean;
  readonly message: string;

  constructor(status: boolean, message: string) {
    this.status = status;
    this.message = message;
    Object.freeze(this);
  }

  /**
   * Only a JSON boolean counts as "status" and only a JSON text as "message"; anything else leaves
   * the defaults, and a "status" of the wrong kind also drops the message.
   */
  static fromJson(json: JsonObject): ServiceResponseModel {
    let status = false;
    let message = '';
    if (hasMember(json, 'status')) {
      const value = json.status;
      if (typeof value !== 'boolean') {
        diagnostic('"status" is not a boolean');
        return new ServiceResponseModel(false, '');
      }
      status = value;
    }
    if (hasMember(json, 'message')) {
      const value = json.message;
      if (typeof value === 'string') {
        message = value;
      } else {
        diagnostic('"message" is not a text');
      }
    }
    return new ServiceResponseModel(status, message);
  }
}

function diagnostic(what: string): void {
  if (__DEV__) {
    console.debug(`ServiceResponseModel.fromJson: ${what}`);
  }
}
