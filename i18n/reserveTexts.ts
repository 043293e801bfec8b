import type { TranslationKey } from './keys';

/**
 * The Simplified Chinese texts that the passkeys screen keeps in reserve for a look-up that
 * gives an empty text. Copied out of the Simplified table (a test keeps them equal), so that the
 * screen does not carry the whole table into the web app's first load.
 */
export const PASSKEY_RESERVE_TEXTS: Partial<Record<TranslationKey, string>> = {
  'common.cancel': '取消',
  'common.confirm': '确定',
  'common.delete': '删除',
  'common.error': '错误',
  'common.success': '成功',
  'settings.passkeyAdd': '添加通行密钥',
  'settings.passkeyAddHelp': '为这个通行密钥起个名字，方便以后识别。',
  'settings.passkeyAddPlaceholder': '例如：我的手机',
  'settings.passkeyAddTitle': '添加通行密钥',
  'settings.passkeyAdded': '通行密钥已添加',
  'settings.passkeyDeleteTitle': '删除通行密钥',
  'settings.passkeyListFailed': '获取通行密钥列表失败，请稍后重试',
  'settings.passkeyRenameTitle': '重命名通行密钥',
  'settings.passkeyUnsupported': '此设备不支持通行密钥。请先在网页端绑定，再在 App 中登录。',
  'settings.passkeys': '通行密钥',
  'settings.passkeysEmpty': '暂无通行密钥',
  'settings.passkeysIntro': '通行密钥让你使用指纹、面容或屏幕锁登录，无需输入密码。',
};

/** The reserve text of `key`, or the key itself when none is kept. */
export function passkeyReserveText(key: TranslationKey): string {
  return PASSKEY_RESERVE_TEXTS[key] ?? key;
}
