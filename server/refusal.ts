/** A request the server turns down: becomes an ApiResult / SocketMessage with a non-zero code. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const CODE = {
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
  tooMany: 429,
  notImplemented: 501,
} as const;

export const MSG = {
  sessionInvalid: '登录已失效，请重新登录',
  notYourRole: '无权操作该角色',
  noRole: '请先进入大区并创建角色',
} as const;
