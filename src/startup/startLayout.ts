/**
 * What the start scene's two layers share: where their content begins, the health advice, and the
 * area-list button that the login component binds to itself.
 */

/** Top of the layers' content, below the logo. */
export const TOP = 300;

export const HEALTH_ADVICE = [
  '抵制不良游戏，拒绝盗版游戏。',
  '注意自我保护，谨防受骗上当。',
  '适度游戏益脑，沉迷游戏伤身。',
  '合理安排时间，享受健康生活。',
];

/** The area-list layer's 重新登录 (name and text), which GameManager binds to its `onButtonLogin` with "1". */
export const RELOGIN_BUTTON = '重新登录';
