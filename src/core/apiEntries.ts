/**
 * Every HTTP entry of the game server, one row each: its name (what pages call), its domain (the
 * second path segment), its full path under the HTTP base address, its method, whether its payload
 * and reply travel encrypted with the HTTP key (header "X-Api-Encrypt": "true"), and whether the
 * path is a fixed prefix ending in "/" that the call's argument completes (a path parameter).
 * `socketTwin` marks entries whose operation the client performs over the socket instead.
 *
 * The client's `ApiTable` and the stand-in server both read this table, so the two cannot drift.
 */

export interface ApiEntry {
  /**
   * Unique within the table, since it is the key of the name index and the source of the ApiName
   * type. It need not occur in the path: queryArea is served at an operation called
   * queryGameAreaList. Renaming a row therefore leaves its request unchanged, but callers that
   * pass the old literal no longer compile.
   */
  readonly name: string;
  /**
   * Stored beside the path instead of being cut out of it, so the two have to be kept in step by
   * hand: a row under /qlwx/gem/ has the domain gem. The lookup functions below never read it, so
   * a mismatch would not disturb them; the table's test compares the two for each row.
   */
  readonly domain: string;
  /** Path under the base address; for a path-parameter entry, the fixed prefix ending in "/". */
  readonly path: string;
  /**
   * Has to be stated for each row because nothing else in the row determines it. Reading entries
   * are mostly POST, such as queryRanking, while queryJdcAward is GET; path-parameter entries are
   * GET except queryDealDetail. The path lookup ignores the method, so two rows that share a path
   * and differ only in method could not be told apart.
   */
  readonly method: 'GET' | 'POST';
  /**
   * One flag covers both directions, so a row cannot describe an encrypted request with a plain
   * reply. The verb in the path does not decide it: queryArea is an encrypted query, while
   * cleanMedicineSeat is a plain delete and modifyRoleTaskStatus a plain modify. In the present
   * rows the flag occurs only with POST.
   */
  readonly encrypted: boolean;
  /** The path is `path` followed by the call's argument. */
  readonly pathParam: boolean;
  /** The same operation is also sent over the socket (domain as `type`, operation as `funName`). */
  readonly socketTwin: boolean;
}

// prettier-ignore
export const API_ENTRIES = [
  // account
  { name: 'conversionMoney', domain: 'account', path: '/qlwx/account/client/conversionMoney/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'queryConversionMoney', domain: 'account', path: '/qlwx/account/client/queryConversionMoney/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleAccountAndHeavy', domain: 'account', path: '/qlwx/account/client/queryRoleAccountAndHeavy/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryRoleAccountNew', domain: 'account', path: '/qlwx/account/client/queryRoleAccountNew/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // activity
  { name: 'activityRedeem', domain: 'activity', path: '/qlwx/activity/client/activityRedeem/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'activityScratch', domain: 'activity', path: '/qlwx/activity/client/activityScratch/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'activityScratchDown', domain: 'activity', path: '/qlwx/activity/client/activityScratchDown/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'getActivityAward', domain: 'activity', path: '/qlwx/activity/client/getActivityAward/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryActivity', domain: 'activity', path: '/qlwx/activity/client/queryActivityByClient/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryActivityDetail', domain: 'activity', path: '/qlwx/activity/client/queryActivityDetail/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'queryActivityOne', domain: 'activity', path: '/qlwx/activity/client/queryActivityOne/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryActivityRedeemNew', domain: 'activity', path: '/qlwx/activity/client/queryActivityRedeemNew/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryActivityScratchAward', domain: 'activity', path: '/qlwx/activity/client/queryActivityScratchAward/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleActivityDetail', domain: 'activity', path: '/qlwx/activity/client/queryRoleActivityDetail/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleActivityScratch', domain: 'activity', path: '/qlwx/activity/client/queryRoleActivityScratch/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryScratchBigAward', domain: 'activity', path: '/qlwx/activity/client/queryScratchBigAward/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryScratchHaveAward', domain: 'activity', path: '/qlwx/activity/client/queryScratchHaveAward/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'activityExtraction', domain: 'activity', path: '/qlwx/activity/client/activityExtraction/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryActivityRedeem', domain: 'activity', path: '/qlwx/activity/client/queryActivityRedeem/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'queryRoleActivityExtraction', domain: 'activity', path: '/qlwx/activity/client/queryRoleActivityExtraction/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleActivityRanking', domain: 'activity', path: '/qlwx/activity/client/queryRoleActivityRanking/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // area
  { name: 'queryArea', domain: 'area', path: '/qlwx/area/client/queryGameAreaList/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // article
  { name: 'buyArticle', domain: 'article', path: '/qlwx/article/client/buyArticle/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'collectArticle', domain: 'article', path: '/qlwx/article/client/collectArticle/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'damageShip', domain: 'article', path: '/qlwx/article/client/damageShip/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'deleteRoleArticle', domain: 'article', path: '/qlwx/article/client/deleteRoleArticle/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'openGift', domain: 'article', path: '/qlwx/article/client/openGift/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryArticleBaseInfo', domain: 'article', path: '/qlwx/article/client/queryArticleBaseInfo/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleArticle', domain: 'article', path: '/qlwx/article/client/queryRoleArticle/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleArticleDetail', domain: 'article', path: '/qlwx/article/client/queryRoleArticleDetail/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleArticleNum', domain: 'article', path: '/qlwx/article/client/queryRoleArticleNum/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'saleRoleArticle', domain: 'article', path: '/qlwx/article/client/saleRoleArticle/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'useArticleByYlf', domain: 'article', path: '/qlwx/article/client/useArticleByYlf/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'useOtherArticle', domain: 'article', path: '/qlwx/article/client/useOtherArticle/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'buyArticleByShip', domain: 'article', path: '/qlwx/article/client/buyArticleByShip/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'deleteDevilArticle', domain: 'article', path: '/qlwx/article/client/deleteRoleDevilArticle/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'getPeShi', domain: 'article', path: '/qlwx/article/client/getPeShi/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'openGiftZx', domain: 'article', path: '/qlwx/article/client/openGiftZx/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryGiftZx', domain: 'article', path: '/qlwx/article/client/queryGiftZx/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleArticleHeavy', domain: 'article', path: '/qlwx/article/client/queryRoleArticleHeavy/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'saleDevilArticle', domain: 'article', path: '/qlwx/article/client/saleRoleArticleByDevil/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'saleRoleArticleByShip', domain: 'article', path: '/qlwx/article/client/saleRoleArticleByShip/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // ball
  { name: 'queryBallArticleNew', domain: 'ball', path: '/qlwx/ball/client/queryBallArticleNew/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryBallRecordNew', domain: 'ball', path: '/qlwx/ball/client/queryBallRecordNew/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryScoreAndBall', domain: 'ball', path: '/qlwx/ball/client/queryScoreAndBall/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryScoreArticleNew', domain: 'ball', path: '/qlwx/ball/client/queryScoreArticleNew/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'scoreRedeem', domain: 'ball', path: '/qlwx/ball/client/scoreRedeem/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'useBall', domain: 'ball', path: '/qlwx/ball/client/useBall/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'queryBallArticle', domain: 'ball', path: '/qlwx/ball/client/queryBallArticle/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'queryBallRecord', domain: 'ball', path: '/qlwx/ball/client/queryBallRecord/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryScoreArticle', domain: 'ball', path: '/qlwx/ball/client/queryScoreArticle/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // blueprint
  { name: 'acquireBlueprint', domain: 'blueprint', path: '/qlwx/blueprint/client/acquireBlueprint/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryRoleBlueprintDetail', domain: 'blueprint', path: '/qlwx/blueprint/client/queryRoleBlueprintDetail/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'acquireBlueprintByCard', domain: 'blueprint', path: '/qlwx/blueprint/client/acquireBlueprintByCard/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryRoleBlueprint', domain: 'blueprint', path: '/qlwx/blueprint/client/queryRoleBlueprint/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // card
  { name: 'activateEquipCard', domain: 'card', path: '/qlwx/card/client/activateEquipCard/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'activityCardBinder', domain: 'card', path: '/qlwx/card/client/activityCardBinder/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'activateCardBinder', domain: 'card', path: '/qlwx/card/client/activateCardBinder/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'cardBinderReturn', domain: 'card', path: '/qlwx/card/client/cardBinderReturn/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'cardBinderUp', domain: 'card', path: '/qlwx/card/client/cardBinderUp/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryCardBinderProperty', domain: 'card', path: '/qlwx/card/client/queryCardBinderProperty/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryCardBinderUp', domain: 'card', path: '/qlwx/card/client/queryCardBinderUp/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleCardBinder', domain: 'card', path: '/qlwx/card/client/queryRoleCardBinder/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleCardBinderDetail', domain: 'card', path: '/qlwx/card/client/queryRoleCardBinderDetail/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'setRoleImage', domain: 'card', path: '/qlwx/card/client/setRoleImage/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // chat
  { name: 'insertChatRecord', domain: 'chat', path: '/qlwx/chat/client/insertChatRecord/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'modifyChatStatus', domain: 'chat', path: '/qlwx/chat/client/modifyChatStatus/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryChatByPage', domain: 'chat', path: '/qlwx/chat/client/queryChatByPage/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryChatNum', domain: 'chat', path: '/qlwx/chat/client/queryChatNum/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // city
  { name: 'createMonsterByRole', domain: 'city', path: '/qlwx/city/client/createMonsterByRole/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryCityInList', domain: 'city', path: '/qlwx/city/queryCityInList/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryMonsterSeatByRole', domain: 'city', path: '/qlwx/city/client/queryMonsterSeatByRole/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'querySailingInfo', domain: 'city', path: '/qlwx/city/client/querySailingInfo/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'querySiteIfPkNew', domain: 'city', path: '/qlwx/city/client/querySiteIfPkNew/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryTransferCityList', domain: 'city', path: '/qlwx/city/client/queryTransferCityList/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'sailing', domain: 'city', path: '/qlwx/city/client/sailing/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'transfer', domain: 'city', path: '/qlwx/city/client/transfer/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'transferNiu', domain: 'city', path: '/qlwx/city/client/transferNiu/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'transferSite', domain: 'city', path: '/qlwx/city/client/transferSite/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryCityIfPk', domain: 'city', path: '/qlwx/city/client/queryCityIfPk/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  // combat
  { name: 'initiateAttack', domain: 'combat', path: '/qlwx/combat/client/initiateAttack/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'initiateAttackByJdc', domain: 'combat', path: '/qlwx/combat/client/initiateAttackByJdc/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'intendAttack', domain: 'combat', path: '/qlwx/combat/client/intendAttack/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'intendAttackByJdc', domain: 'combat', path: '/qlwx/combat/client/intendAttackByJdc/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryRetreatMoney', domain: 'combat', path: '/qlwx/combat/client/queryRetreatMoney/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'retreat', domain: 'combat', path: '/qlwx/combat/client/retreat/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'retreatByJdc', domain: 'combat', path: '/qlwx/combat/client/retreatByJdc/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'revertPhysical', domain: 'combat', path: '/qlwx/combat/client/revertPhysical/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // deal
  { name: 'queryDealDetailNew', domain: 'deal', path: '/qlwx/deal/client/queryDealDetailNew/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryReleaseDeal', domain: 'deal', path: '/qlwx/deal/client/queryReleaseDeal/page/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryReleaseDealNew', domain: 'deal', path: '/qlwx/deal/client/queryReleaseDealNew/page/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'queryRoleDealCountNew', domain: 'deal', path: '/qlwx/deal/client/queryRoleDealCountNew/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'releaseDeal', domain: 'deal', path: '/qlwx/deal/client/releaseDeal/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'revocationDeal', domain: 'deal', path: '/qlwx/deal/client/revocationDeal/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'successDeal', domain: 'deal', path: '/qlwx/deal/client/successDeal/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'modifyRoleDealPassword', domain: 'deal', path: '/qlwx/deal/client/modifyRoleDealPassword/modify', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryDealDetail', domain: 'deal', path: '/qlwx/deal/client/queryDealDetail/query/', method: 'POST', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'queryRoleDealCon', domain: 'deal', path: '/qlwx/deal/client/queryRoleDealCon/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleDealCount', domain: 'deal', path: '/qlwx/deal/client/queryRoleDealCount/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'querySaleDealNum', domain: 'deal', path: '/qlwx/deal/client/querySaleDealNum/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // devil
  { name: 'queryRoleDevilBack', domain: 'devil', path: '/qlwx/devil/queryRoleDevilBack/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleDevilRecord', domain: 'devil', path: '/qlwx/devil/queryRoleDevilRecord/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'stockpileBack', domain: 'devil', path: '/qlwx/devil/stockpileBackArticle/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // duplicate
  { name: 'accessDevil', domain: 'duplicate', path: '/qlwx/duplicate/client/accessDuplicateByDevil/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'accessDuplicate', domain: 'duplicate', path: '/qlwx/duplicate/client/accessDuplicate/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'accessDuplicateTic', domain: 'duplicate', path: '/qlwx/duplicate/client/accessDuplicateTic/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'getDuplicateAward', domain: 'duplicate', path: '/qlwx/duplicate/client/getDuplicateAward/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'leaveDevil', domain: 'duplicate', path: '/qlwx/duplicate/client/leaveDuplicateByDevil/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'leaveDuplicate', domain: 'duplicate', path: '/qlwx/duplicate/client/leaveDuplicate/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'overDuplicate', domain: 'duplicate', path: '/qlwx/duplicate/client/overDuplicate/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryDuplicateByTeam', domain: 'duplicate', path: '/qlwx/duplicate/client/queryDuplicateByTeam/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryDuplicateInfoPage', domain: 'duplicate', path: '/qlwx/duplicate/client/queryDuplicateInfoPage/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'returnDevil', domain: 'duplicate', path: '/qlwx/duplicate/client/returnDevil/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'jumpDuplicateEntrance', domain: 'duplicate', path: '/qlwx/duplicate/client/jumpDuplicateEntrance/update', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'lookFroMonster', domain: 'duplicate', path: '/qlwx/duplicate/client/lookFroMonster/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryDuplicate', domain: 'duplicate', path: '/qlwx/duplicate/client/queryDuplicateByCode/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  // equip
  { name: 'apparelEquip', domain: 'equip', path: '/qlwx/equip/client/apparelEquip/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'apparelEquipByP', domain: 'equip', path: '/qlwx/equip/client/apparelEquipByP/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'batchSaleEquip', domain: 'equip', path: '/qlwx/equip/client/batchSaleEquip/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'bindingEquip', domain: 'equip', path: '/qlwx/equip/client/bindingEquip/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'demountEquip', domain: 'equip', path: '/qlwx/equip/client/demountEquip/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'intensifyEquip', domain: 'equip', path: '/qlwx/equip/client/intensifyEquip/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'queryEquipInfoByCode', domain: 'equip', path: '/qlwx/equip/client/queryEquipInfoByCode/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'queryEquipIntensify', domain: 'equip', path: '/qlwx/equip/client/queryEquipIntensify/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleEquip', domain: 'equip', path: '/qlwx/equip/client/queryRoleEquip/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleEquipBlueprint', domain: 'equip', path: '/qlwx/equip/client/queryRoleEquipBlueprint/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleEquipDetail', domain: 'equip', path: '/qlwx/equip/client/queryRoleEquipDetail/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleEquipInfo', domain: 'equip', path: '/qlwx/equip/client/queryRoleEquipInfo/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleEquipInlay', domain: 'equip', path: '/qlwx/equip/client/queryRoleEquipInlay/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'querySuitProperty', domain: 'equip', path: '/qlwx/equip/client/querySuitProperty/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'unBindingEquip', domain: 'equip', path: '/qlwx/equip/client/unBindingEquip/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'equipAwaken', domain: 'equip', path: '/qlwx/equip/client/equipAwaken/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'equipAwakenClear', domain: 'equip', path: '/qlwx/equip/client/equipAwakenClear/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'equipAwakenExtend', domain: 'equip', path: '/qlwx/equip/client/equipAwakenExtend/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryAwakenSkill', domain: 'equip', path: '/qlwx/equip/client/queryAwakenSkill/query', method: 'GET', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryEquipAwakenDetail', domain: 'equip', path: '/qlwx/equip/client/queryEquipAwakenDetail/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleEquipAwaken', domain: 'equip', path: '/qlwx/equip/client/queryRoleEquipAwaken/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleEquipDealByPage', domain: 'equip', path: '/qlwx/equip/client/queryRoleEquipDealByPage/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'querySuitPropertyByPage', domain: 'equip', path: '/qlwx/equip/querySuitPropertyByPage/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // faction
  { name: 'cityAckSubNew', domain: 'faction', path: '/qlwx/faction/client/cityAckSubNew/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'createFaction', domain: 'faction', path: '/qlwx/faction/client/createFaction/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'intoBattlefield', domain: 'faction', path: '/qlwx/faction/client/intoBattlefield/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'joinFaction', domain: 'faction', path: '/qlwx/faction/client/joinFaction/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'leaveCityAsk', domain: 'faction', path: '/qlwx/faction/client/leaveCityAsk/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryFactionByPage', domain: 'faction', path: '/qlwx/faction/client/queryFactionByPage/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryFactionDetail', domain: 'faction', path: '/qlwx/faction/client/queryFactionDetail/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'queryJoinFactionCheckNum', domain: 'faction', path: '/qlwx/faction/client/queryJoinFactionCheckNum/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleFaction', domain: 'faction', path: '/qlwx/faction/client/queryRoleFaction/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'abdicateFaction', domain: 'faction', path: '/qlwx/faction/client/abdicateFaction/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'accessFaction', domain: 'faction', path: '/qlwx/faction/client/accessFaction/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'buyFactionShopArticle', domain: 'faction', path: '/qlwx/faction/client/buyFactionShopArticle/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'checkFactionArticle', domain: 'faction', path: '/qlwx/faction/client/checkFactionArticle/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'cityAckSub', domain: 'faction', path: '/qlwx/faction/client/cityAckSub/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'exitFaction', domain: 'faction', path: '/qlwx/faction/client/exitFaction/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'exitFactionQ', domain: 'faction', path: '/qlwx/faction/client/exitFactionQ/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'fetchFaction', domain: 'faction', path: '/qlwx/faction/client/fetchFaction/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'getFactionSalary', domain: 'faction', path: '/qlwx/faction/client/getFactionSalary/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'joinFactionCheck', domain: 'faction', path: '/qlwx/faction/client/joinFactionCheck/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'modifyFactionPosition', domain: 'faction', path: '/qlwx/faction/client/modifyFactionPosition/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'modifyFactionStipulate', domain: 'faction', path: '/qlwx/faction/client/modifyFactionStipulate/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'openCityAckNew', domain: 'faction', path: '/qlwx/faction/client/openCityAckNew/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryCityAckList', domain: 'faction', path: '/qlwx/faction/client/queryCityAckList/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFactionActInfo', domain: 'faction', path: '/qlwx/faction/client/queryFactionActInfo/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryFactionArticleDetail', domain: 'faction', path: '/qlwx/faction/client/queryFactionArticleDetail/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFactionByCode', domain: 'faction', path: '/qlwx/faction/client/queryFactionByCode/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFactionCity', domain: 'faction', path: '/qlwx/faction/client/queryFactionCity/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFactionCityNew', domain: 'faction', path: '/qlwx/faction/client/queryFactionCityNew/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFactionIfAck', domain: 'faction', path: '/qlwx/faction/client/queryFactionIfAck/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFactionMessage', domain: 'faction', path: '/qlwx/faction/client/queryFactionMessage/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFactionMoney', domain: 'faction', path: '/qlwx/faction/client/queryFactionMoney/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFactionRoleByPage', domain: 'faction', path: '/qlwx/faction/client/queryFactionRoleByPage/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFactionShop', domain: 'faction', path: '/qlwx/faction/client/queryFactionShop/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFactionWarehouse', domain: 'faction', path: '/qlwx/faction/client/queryFactionWarehouse/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryJoinFactionCheck', domain: 'faction', path: '/qlwx/faction/client/queryJoinFactionCheck/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleIfFaction', domain: 'faction', path: '/qlwx/faction/client/queryRoleIfFaction/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRolePosition', domain: 'faction', path: '/qlwx/faction/client/queryRolePosition/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryWarehouseCheck', domain: 'faction', path: '/qlwx/faction/client/queryWarehouseCheck/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryWarehouseNum', domain: 'faction', path: '/qlwx/faction/client/queryWarehouseNum/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'redeemSalaryCount', domain: 'faction', path: '/qlwx/faction/client/redeemSalaryCount/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'saleFactionArticle', domain: 'faction', path: '/qlwx/faction/client/saleFactionArticle/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // forge
  { name: 'forgeArticle', domain: 'forge', path: '/qlwx/forge/client/forgeArticle/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryForgeByPage', domain: 'forge', path: '/qlwx/forge/client/queryForgeByPage/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryForgeDetail', domain: 'forge', path: '/qlwx/forge/client/queryForgeDetail/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // gem
  { name: 'gemCompound', domain: 'gem', path: '/qlwx/gem/client/gemCompound/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'gemInlay', domain: 'gem', path: '/qlwx/gem/client/gemInlay/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'gemRemove', domain: 'gem', path: '/qlwx/gem/client/remove/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryGemOne', domain: 'gem', path: '/qlwx/gem/client/queryGemOne/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'queryRoleCompoundGem', domain: 'gem', path: '/qlwx/gem/client/queryRoleCompoundGem/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryGemResonance', domain: 'gem', path: '/qlwx/gem/client/queryGemResonance/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // gift
  { name: 'buyLimitGift', domain: 'gift', path: '/qlwx/gift/client/buyLimitGift/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'queryLimitGiftByRole', domain: 'gift', path: '/qlwx/gift/client/queryLimitGiftByRole/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // house
  { name: 'houseUp', domain: 'house', path: '/qlwx/house/client/houseUp/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryHouse', domain: 'house', path: '/qlwx/house/client/queryHouse/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryHouseUp', domain: 'house', path: '/qlwx/house/client/queryHouseUp/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleHouse', domain: 'house', path: '/qlwx/house/client/queryRoleHouse/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleHouseDetail', domain: 'house', path: '/qlwx/house/client/queryRoleHouseDetail/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'useHouse', domain: 'house', path: '/qlwx/house/client/useHouse/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // hunter
  { name: 'acceptHunter', domain: 'hunter', path: '/qlwx/hunter/client/acceptHunter/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'queryHunterDetail', domain: 'hunter', path: '/qlwx/hunter/client/queryHunterDetail/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryHunterPage', domain: 'hunter', path: '/qlwx/hunter/client/queryHunterPage/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'releaseHunter', domain: 'hunter', path: '/qlwx/hunter/client/releaseHunter/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'successHunter', domain: 'hunter', path: '/qlwx/hunter/client/successHunter/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  // jdc
  { name: 'challenge', domain: 'jdc', path: '/qlwx/jdc/client/challenge/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryJdcAward', domain: 'jdc', path: '/qlwx/jdc/client/queryJdcAward/query', method: 'GET', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryJdcByPage', domain: 'jdc', path: '/qlwx/jdc/client/queryJdcByPage/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryJdcByRoleCode', domain: 'jdc', path: '/qlwx/jdc/client/queryJdcByRoleCode/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // mail
  { name: 'deleteRoleMail', domain: 'mail', path: '/qlwx/mail/client/deleteRoleMail/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'getRoleMailArticle', domain: 'mail', path: '/qlwx/mail/client/getRoleMailArticle/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'modifyRoleMailStatus', domain: 'mail', path: '/qlwx/mail/client/modifyRoleMailStatus/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'queryMailDetail', domain: 'mail', path: '/qlwx/mail/client/queryMailDetail/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleMailByPage', domain: 'mail', path: '/qlwx/mail/client/queryRoleMailByPage/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // maintain
  { name: 'queryMaintainOne', domain: 'maintain', path: '/qlwx/maintain/client/queryMaintainOne/query', method: 'GET', encrypted: false, pathParam: false, socketTwin: false },
  // mall
  { name: 'buyMallArticle', domain: 'mall', path: '/qlwx/mall/buyMallArticleByClient/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'queryMallByClient', domain: 'mall', path: '/qlwx/mall/queryMallByClient/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // marriage
  { name: 'createMarriageInvite', domain: 'marriage', path: '/qlwx/marriage/client/createMarriageInvite/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'divorce', domain: 'marriage', path: '/qlwx/marriage/client/divorce/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'joinMarriage', domain: 'marriage', path: '/qlwx/marriage/client/joinMarriage/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'modifyMarriageStatus', domain: 'marriage', path: '/qlwx/marriage/client/modifyMarriageStatus/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryMarriageGuest', domain: 'marriage', path: '/qlwx/marriage/client/queryMarriageGuest/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryMarriageInfo', domain: 'marriage', path: '/qlwx/marriage/client/queryMarriageInfo/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryMarriageInvite', domain: 'marriage', path: '/qlwx/marriage/client/queryMarriageInvite/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryMarriageList', domain: 'marriage', path: '/qlwx/marriage/client/queryMarriageList/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleMarriageInfo', domain: 'marriage', path: '/qlwx/marriage/client/queryRoleMarriageInfo/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // medal
  { name: 'activateMedal', domain: 'medal', path: '/qlwx/medal/client/activateMedal/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'medalChasten', domain: 'medal', path: '/qlwx/medal/client/medalChasten/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'medalTransition', domain: 'medal', path: '/qlwx/medal/client/medalTransition/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'medalUp', domain: 'medal', path: '/qlwx/medal/client/medalUp/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryMedalUp', domain: 'medal', path: '/qlwx/medal/client/queryMedalUp/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleMedalDetail', domain: 'medal', path: '/qlwx/medal/client/queryRoleMedalDetail/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // medicine
  { name: 'batchUseMedicine', domain: 'medicine', path: '/qlwx/medicine/client/batchUseMedicine/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'cleanMedicineSeat', domain: 'medicine', path: '/qlwx/medicine/client/cleanMedicineSeat/delete', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryMedicineSeatList', domain: 'medicine', path: '/qlwx/medicine/client/queryMedicineSeatList/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleMedicine', domain: 'medicine', path: '/qlwx/medicine/client/queryRoleMedicine/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'setMedicineSeat', domain: 'medicine', path: '/qlwx/medicine/client/setMedicineSeat/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'useMedicine', domain: 'medicine', path: '/qlwx/medicine/client/useMedicine/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // member
  { name: 'memberNumLogin', domain: 'member', path: '/qlwx/member/client/memberNumLogin/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'memberNumLoginNew', domain: 'member', path: '/qlwx/member/client/memberNumLoginNew/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'sendCode', domain: 'member', path: '/qlwx/member/client/sendCode/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'getCleanKey', domain: 'member', path: '/qlwx/member/getJwtTokenNew/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryMmeberInfo', domain: 'member', path: '/qlwx/member/queryMemberInfo/query', method: 'GET', encrypted: false, pathParam: false, socketTwin: false },
  // monster
  { name: 'getTowerAward', domain: 'monster', path: '/qlwx/monster/client/getTowerAward/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'queryEquipFlop', domain: 'monster', path: '/qlwx/monster/client/queryEquipFlop/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFlopRecord', domain: 'monster', path: '/qlwx/monster/client/queryFlopRecord/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryMonsterInfoNew', domain: 'monster', path: '/qlwx/monster/client/queryMonsterInfoNew/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleTower', domain: 'monster', path: '/qlwx/monster/client/queryRoleTower/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryTowerAward', domain: 'monster', path: '/qlwx/monster/client/queryTowerAward/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryMonsterInfo', domain: 'monster', path: '/qlwx/monster/client/queryMonsterInfo/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  // notice
  { name: 'queryNoticeDetail', domain: 'notice', path: '/qlwx/notice/client/query/queryNoticeDetail/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'queryNoticeList', domain: 'notice', path: '/qlwx/notice/client/query/queryNoticeList', method: 'GET', encrypted: false, pathParam: false, socketTwin: false },
  // npc
  { name: 'queryNpcInfo', domain: 'npc', path: '/qlwx/npc/client/queryNpcInfo/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryNpcShop', domain: 'npc', path: '/qlwx/npc/client/queryNpcShop/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // pet
  { name: 'breakHullPet', domain: 'pet', path: '/qlwx/pet/client/breakHullPet/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'continueHatchPet', domain: 'pet', path: '/qlwx/pet/client/continueHatchPet/update', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'hatchPet', domain: 'pet', path: '/qlwx/pet/client/hatchPet/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'modifyRolePetName', domain: 'pet', path: '/qlwx/pet/client/modifyRolePetName/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'modifyRolePetStatus', domain: 'pet', path: '/qlwx/pet/client/modifyRolePetStatus/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'petCertify', domain: 'pet', path: '/qlwx/pet/client/petCertify/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'petDiscard', domain: 'pet', path: '/qlwx/pet/client/petDiscard/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'petMixture', domain: 'pet', path: '/qlwx/pet/client/petMixture/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'petStudySkill', domain: 'pet', path: '/qlwx/pet/client/petStudySkill/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryPetHatch', domain: 'pet', path: '/qlwx/pet/client/queryPetHatchByClient/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryPetSkillInfo', domain: 'pet', path: '/qlwx/pet/client/queryPetSkillInfo/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryPetSkillList', domain: 'pet', path: '/qlwx/pet/client/queryPetSkillList/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryReturnProperty', domain: 'pet', path: '/qlwx/pet/client/queryReturnProperty/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRolePet', domain: 'pet', path: '/qlwx/pet/client/queryRolePetByClient/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRolePetArticle', domain: 'pet', path: '/qlwx/pet/client/queryRolePetArticle/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRolePetOneNew', domain: 'pet', path: '/qlwx/pet/client/queryRolePetOneNew/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'returnProperty', domain: 'pet', path: '/qlwx/pet/client/returnProperty/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'usePetArticle', domain: 'pet', path: '/qlwx/pet/client/usePetArticle/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'petGrowthSkill', domain: 'pet', path: '/qlwx/pet/client/petGrowthSkill/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'petSkillReplace', domain: 'pet', path: '/qlwx/pet/client/petSkillReplace/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // property
  { name: 'cure', domain: 'property', path: '/qlwx/property/client/cure/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'penitence', domain: 'property', path: '/qlwx/property/client/penitence/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'queryCureNum', domain: 'property', path: '/qlwx/property/client/cure/queryCureNum', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // ranking
  { name: 'queryRanking', domain: 'ranking', path: '/qlwx/ranking/client/queryRanking/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // redeem
  { name: 'useRedeemCode', domain: 'redeem', path: '/qlwx/redeem/client/useRedeemCode/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // relation
  { name: 'addFriend', domain: 'relation', path: '/qlwx/relation/addFriendByClient/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'addRoleShield', domain: 'relation', path: '/qlwx/relation/client/addRoleShield/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'auditFriendRequest', domain: 'relation', path: '/qlwx/relation/client/auditFriendRequest/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'deleteFriend', domain: 'relation', path: '/qlwx/relation/deleteFriendByClient/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'deleteRoleShield', domain: 'relation', path: '/qlwx/relation/client/deleteRoleShield/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryEnemyByClient', domain: 'relation', path: '/qlwx/relation/queryEnemyByClient/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFriendByClient', domain: 'relation', path: '/qlwx/relation/queryFriendByClient/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFriendRequest', domain: 'relation', path: '/qlwx/relation/client/queryFriendRequest/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFriendRequestNum', domain: 'relation', path: '/qlwx/relation/client/queryFriendRequestNum/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleRelation', domain: 'relation', path: '/qlwx/relation/client/queryRoleRelation/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryFriendBySex', domain: 'relation', path: '/qlwx/relation/client/queryFriendBySex/page/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // role
  { name: 'addRoleEvil', domain: 'role', path: '/qlwx/role/client/addRoleEvil/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'clearRoleCache', domain: 'role', path: '/qlwx/role/client/clearRoleCache/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'createRoleInfo', domain: 'role', path: '/qlwx/role/client/createRoleInfo/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'modifyRoleName', domain: 'role', path: '/qlwx/role/client/modifyRoleName/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'modifySignature', domain: 'role', path: '/qlwx/role/client/modifySignature/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryPageInfoByRoleCode', domain: 'role', path: '/qlwx/role/queryPageInfoByRoleCode/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'queryRoleAccountByCode', domain: 'role', path: '/qlwx/role/client/queryRoleAccountByCode/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryRoleInfoByCode', domain: 'role', path: '/qlwx/role/queryRoleInfoByCode/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleInfoByOther', domain: 'role', path: '/qlwx/role/client/queryRoleInfoByOther/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleSet', domain: 'role', path: '/qlwx/role/client/queryRoleSet/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'rolePageMoveByMap', domain: 'role', path: '/qlwx/role/rolePageMoveByMap/update', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'setSuccour', domain: 'role', path: '/qlwx/role/client/setSuccour/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // ship
  { name: 'buyShip', domain: 'ship', path: '/qlwx/ship/client/buyShip/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'goFish', domain: 'ship', path: '/qlwx/ship/client/goFish/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryShipOne', domain: 'ship', path: '/qlwx/ship/client/queryShipOne/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'scubaDiving', domain: 'ship', path: '/qlwx/ship/client/scubaDiving/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryRoleShip', domain: 'ship', path: '/qlwx/ship/client/queryRoleShip/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'queryShipList', domain: 'ship', path: '/qlwx/ship/queryShipList/query', method: 'GET', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'saleShip', domain: 'ship', path: '/qlwx/ship/client/saleShip/modify', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  // synthesize
  { name: 'killSynthesize', domain: 'synthesize', path: '/qlwx/synthesize/client/killSynthesize/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryIndexSynthesize', domain: 'synthesize', path: '/qlwx/synthesize/client/queryIndexSynthesize/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'querySynthesize', domain: 'synthesize', path: '/qlwx/synthesize/client/querySynthesize/query', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryShipArticleSynthesize', domain: 'synthesize', path: '/qlwx/synthesize/client/queryShipArticleSynthesize/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryShipSynthesize', domain: 'synthesize', path: '/qlwx/synthesize/client/queryShipSynthesize/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryWareHouseSynthesize', domain: 'synthesize', path: '/qlwx/synthesize/client/queryWareHouseSynthesize/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // task
  { name: 'abandonTask', domain: 'task', path: '/qlwx/task/client/abandonTask/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'getTaskAward', domain: 'task', path: '/qlwx/task/client/getTaskAward/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  { name: 'modifyRoleTaskStatus', domain: 'task', path: '/qlwx/task/client/modifyRoleTaskStatus/modify', method: 'POST', encrypted: false, pathParam: false, socketTwin: true },
  { name: 'queryRoleTask', domain: 'task', path: '/qlwx/task/client/queryRoleTaskByPage/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleTaskByMonster', domain: 'task', path: '/qlwx/task/client/queryRoleTaskByMonster/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryRoleTaskNum', domain: 'task', path: '/qlwx/task/client/queryRoleTaskNum/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryTaskDetail', domain: 'task', path: '/qlwx/task/client/queryTaskDetail/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryTaskDetailByCode', domain: 'task', path: '/qlwx/task/client/queryTaskDetailByCode/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'queryTaskDownInfo', domain: 'task', path: '/qlwx/task/client/queryTaskDownInfo/query/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
  { name: 'receiveTask', domain: 'task', path: '/qlwx/task/client/receiveTask/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: true },
  // team
  { name: 'addTeam', domain: 'team', path: '/qlwx/team/client/addTeam/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'exitTeam', domain: 'team', path: '/qlwx/team/client/exitTeam/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'joinTeam', domain: 'team', path: '/qlwx/team/client/joinTeam/add', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'kickOutTeam', domain: 'team', path: '/qlwx/team/client/kickOutTeam/delete', method: 'POST', encrypted: true, pathParam: false, socketTwin: false },
  { name: 'queryRoleTeam', domain: 'team', path: '/qlwx/team/client/queryRoleTeamByClient/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  { name: 'queryTeam', domain: 'team', path: '/qlwx/team/client/queryTeamByClient/query', method: 'POST', encrypted: false, pathParam: false, socketTwin: false },
  // wx
  { name: 'getOpenId', domain: 'wx', path: '/qlwx/wx/getOpenId/', method: 'GET', encrypted: false, pathParam: true, socketTwin: false },
] as const satisfies readonly ApiEntry[];

/**
 * The union of the literal names in the table, so a new row extends it without further edits and a
 * misspelt name in a call fails to compile. This relies on the table being declared as const and
 * checked with satisfies: a type annotation of readonly ApiEntry[] would widen each name to
 * string, and the union would collapse to string with it. The type exists only at compile time;
 * for a text that arrives at run time, isApiName does the same check.
 */
export type ApiName = (typeof API_ENTRIES)[number]['name'];

/**
 * Built once when the module loads. The type arguments are written out so that the map accepts any
 * string as a key, which isApiName needs, and hands out rows as plain ApiEntry. Should two rows
 * share a name, the Map constructor keeps the later one without complaint, so uniqueness has to be
 * ensured in the table itself. The values are the table's own row objects, not copies.
 */
const byName = new Map<string, ApiEntry>(API_ENTRIES.map((e) => [e.name, e]));
/**
 * Holds only the entries whose path is complete as written, keyed by that whole path including the
 * leading slash. As the method is not part of the key, a second row with the same path would
 * replace the first, whatever its method.
 */
const byPath = new Map<string, ApiEntry>();
/**
 * The entries whose path is only a beginning. They cannot be found by a map lookup, because the
 * incoming path also carries the argument, so findEntryByPath walks this list. With 18 such rows
 * in the table a linear walk is short, and it is reached only after the exact lookup has missed.
 */
const prefixed: ApiEntry[] = [];
// Runs at module load, after the table and both containers exist. It puts each row into exactly
// one of them, so no row is reachable by both routes and none is left out. A row added to the
// table needs no registration elsewhere.
for (const e of API_ENTRIES) {
  // The flag alone decides the route; the trailing slash of the path is not examined. A row with a
  // prefix path but a false flag would land in the exact map and match only the bare prefix,
  // without an argument.
  if (e.pathParam) prefixed.push(e);
  else byPath.set(e.path, e);
}

/** The entry of that name. */
export function apiEntry(name: ApiName): ApiEntry {
  // The parameter type already limits callers to names in the table, but a Map lookup is typed as
  // possibly undefined, and a cast can bring in any text at run time.
  const e = byName.get(name);
  // Throws instead of returning undefined, so callers can read path and method straight away
  // without a check. For a name that comes from outside, test it with isApiName first. A path
  // lookup that finds nothing is treated differently: findEntryByPath returns undefined, since an
  // unknown request path is an ordinary outcome there.
  if (!e) throw new Error(`unknown API entry ${name}`);
  // This is the shared row of the table, and repeated calls with one name give the same object.
  // Its fields are readonly to the type checker only, as nothing freezes the object at run time; a
  // write forced through a cast would change the entry for all later lookups.
  return e;
}

/** Whether a text names an entry of the table. */
export function isApiName(name: string): name is ApiName {
  // The test is exact and case-sensitive, and only names from the table are keys of the map.
  // Inherited property names such as toString therefore give false, which the in operator on a
  // plain object would not. When the result is true the compiler narrows the argument to ApiName,
  // so it can go directly to apiEntry, whose throw is then out of reach.
  return byName.has(name);
}

/**
 * The entry a request path (under the base address, without query) belongs to: an exact match, or a
 * path-parameter entry whose prefix is followed by one segment (no further "/").
 */
export function findEntryByPath(path: string): ApiEntry | undefined {
  // Compares the whole text, so the caller must already have removed the base address and the
  // query string: a path with ?x=1 at its end misses. A trailing slash matters too, as
  // /qlwx/area/client/queryGameAreaList/query is found and the same text with a slash added is
  // not. The path is expected in its percent-encoded form, which the prefix check further down
  // depends on.
  const exact = byPath.get(path);
  // Complete paths are settled here without a walk through the prefixes, and an exact entry would
  // win even if it also lay under some prefix.
  if (exact) return exact;
  // The order of the list does not affect the result. Each prefix ends in a slash and the rest may
  // not contain one, so a matching prefix is precisely the path up to and including its last
  // slash. Two rows could match the same path only if their prefixes were identical, and the
  // table's 18 prefixes are all different.
  for (const e of prefixed) {
    // Take /qlwx/gem/client/queryGemOne/query/N7k2: the rest after the prefix is N7k2, has no
    // slash, and the row is returned. With a/b as the rest the slash rules the row out. An encoded
    // slash such as abc%2Fdef passes, because the path is examined before decoding. With nothing
    // after the prefix the rest is the empty string, which holds no slash either, so the bare
    // prefix also matches its entry.
    if (path.startsWith(e.path) && !path.slice(e.path.length).includes('/')) return e;
  }
  // Reached for an unknown path, for the empty text, and for a known path with surplus segments.
  // Callers have to handle undefined, as nothing is thrown.
  return undefined;
}

/**
 * The argument of a path-parameter entry as the caller gave it (percent-decoding undone), or
 * undefined when the path is not under that entry or the argument is not validly encoded.
 */
export function pathArgument(entry: ApiEntry, path: string): string | undefined {
  // The entry and the path are independent arguments, so their fit is checked again here even when
  // the entry came from findEntryByPath. For an entry without a path parameter the answer is
  // undefined whatever the path, including its own: queryArea with its exact path yields
  // undefined. The prefix comparison also protects the slice below, which would otherwise cut an
  // unrelated path at an arbitrary place.
  if (!entry.pathParam || !path.startsWith(entry.path)) return undefined;
  // Still percent-encoded at this point. For /qlwx/gem/client/queryGemOne/query/a%2F..%3Fb this
  // leaves a%2F..%3Fb. The stored prefix includes its closing slash, so the rest begins directly
  // with the argument.
  const raw = path.slice(entry.path.length);
  // Applies the same one-segment rule as findEntryByPath, so the two agree on which paths belong
  // to an entry. It has to come before decoding: a%2F..%3Fb contains no raw slash and is accepted,
  // although its decoded form a/..?b does. Testing the decoded text would refuse each argument
  // that properly contains a slash.
  if (raw.includes('/')) return undefined;
  try {
    // Decodes exactly once, so %252F becomes %2F and not a slash, and a plus sign stays a plus
    // sign, unlike in form-encoded data. An empty rest decodes to the empty string, which is a
    // different answer from undefined; a caller that wants to know whether there was an argument
    // must compare with undefined instead of testing for truthiness.
    return decodeURIComponent(raw);
  } catch {
    // decodeURIComponent throws a URIError on a broken escape, such as the truncated sequence
    // %E0%A4%A. The caller gets the same undefined as for a path outside the entry and cannot tell
    // the two cases apart from the result. findEntryByPath does not decode, so it still returns
    // the entry for such a path; a found entry is thus no guarantee of a readable argument.
    return undefined;
  }
}
