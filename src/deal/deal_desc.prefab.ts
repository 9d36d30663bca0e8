/*
 * Builds the market rules page: a title, a panel with one static text, and a button that closes
 * the page.
 */
import { comp, type PrefabData } from '../../engine';
import { box, button, label, page, theme } from '../assets/kit';
import { pageTitle } from '../assets/readingPage';
import { deal_desc } from './deal_desc';

export const DEAL_RULES = [
  '1.每笔交易成交时自动扣除成交金额10%的手续费。',
  '2.每个角色每天最多上架10次交易；使用交易通行证后每天最多上架20次，通行证有效期7天（多张通行证不叠加时间）。',
  '3.安全交易需消耗一张安全证书，并设置安全密码，买家须输入正确的安全密码才能购买。',
  '4.上架的物品30天内无人购买将自动下架。',
].join('\n');

/**
 * `Close` is not declared in deal_desc itself, so the button depends on the method inherited from
 * UIBase.
 */
const prefab: PrefabData = page('deal_desc', { page: comp(deal_desc, {}), background: theme.paper }, [
  pageTitle('交易说明'),
  box('panel', { x: 30, y: 150, w: 660, h: 1140, color: theme.panel, border: theme.line, radius: 14 }, [
    label('rules', DEAL_RULES, { x: 24, y: 24, w: 612, lineHeight: 44 }),
  ]),
  button('返回交易', '返回交易', { x: 220, y: 1340, w: 280, h: 80, onTap: { handler: 'Close' } }),
]);

export default prefab;
