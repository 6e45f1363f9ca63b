/*
 * Pins down what a screen gets when it asks for a text: which keys exist, how the texts read in
 * Chinese and English, how values fill placeholders, and what comes back for an unknown key or
 * language. The locale is state shared by the whole module, so a test that switches it relies on
 * the hook after each test to switch it back. The company name tests load a fresh copy of the
 * module instead, because they must change the settings before it loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { getLocale, i18n, setLocale, t } from '@/common/i18n'
import { zh } from '@/common/i18n/zh'
import { en } from '@/common/i18n/en'

// Every key the screens and services may look up; nothing more belongs in a dictionary.
const KEYS = `
about abstract account accountBalance accountPeriod accountsReceivable active activeCustomers
activeTimes actualSale add addArrival addContactPerson addCustomer addReceivingAddress address
addresses addressSynchronization addVIPCustomer agent alipay all allTotal amount amountPaid analyze
annual archives area areaUpdate arrival arrivalDetails arrivalList arrivalPlan arrivalPlanCollection
arrivalPlanDetail attribute attributionSetting audit audited authorizationAudit available balance
bankAccount bankOfDeposit bankTransfer basics batch batchExecution beCountertried beginning
belongArea beOnTheMarket beRefuse beRejected beRevoked beWithdrawn beyond bottomQuota brand
brandModel brandSummary bulkOrder business businessArea businessLicense byAmount byCategory byCity
byCommodity byCustomer byOrigin byQuantity byRegion calibration cancel cancellation cash cateCount
chain changeInvestment changeLogistics changePassword charge checkOutShippingInvoice choose
chooseFromPhotoAlbums cities classification clear clearAll clearDefaultPrinter clearPrinter close
collectIncome collection collectionCode collectionHasNotBeenExamined common completeRatio
completeSelection confirm confirmArrival confirmationCode confirmEntry connect connecting
connectionLost connectTimeout contactPerson cooperation copyFromTo correlationOrder countdown county
create createdByCurAccnt creationTime creditCode creditLine current currentPassword curTotal custom
customCollectionCode customDefinition customer customerApproval customerBase customerCnt
customerDetail customerFilter customerLevel customerList customerOrigin customerPlaceholder
customerRanking customersPayByScanningCollectionCode date day deadline decisionMaking decrease
default degreeSelect delete delivery deliveryDetails deliveryList deliveryRequest deliveryTime
denyPermissionForPrinting detail details difference differenceAmount differenceHasYetToBeConfirmed
differenceRecognition difficult disconnectPrinter discount discountedAmount discounts
discountSetting dispatch docBelong done download downloadTheOriginalPicture edit editContactPerson
editCustomer editReceivingAddress editTelephone editVIPCustomerPhoneNumber emptyData end endTime
entry exchangeRatio executeOrdinaryProductQuantity executeOutgoing executeSuccess
executeThisQuantity execution executionResult exhibition expressFee failure female filter final
finalBalance finalBalanceChange financeApproval finish finishedProduct firmOffer fromNow front
gender giveUp glassesUnit goOn hangingOrder hasBeenInvalidated haveArrived home hour identification
incomeCustomerPlaceholder incoming incomplete increase independentAccounting information inProcess
inputPrice instructions integralExchange intention inTheWarehouse invalid inventory inventoryScan
invoiceDeliveryInformation invoiceInformation invoiceTitle invoiceType isConfirmClear
isConfirmExecute isContinue isSubmitChanges isTax label lastMonth legalPersonIDCard level
lightBoxPiece loading locationAddress login loginAgreement logistics logisticsDetails
logisticsTracking logOut lookPlate male manualConnection manualDisconnect marketTime
maximumProcessingNumberExceeded merchantNumberCollectionCode middle minute mission mobilePhone model
modelType modifyPassword modifyPrice month more multiple my myMissed myParticipation myTrajectory
name name2 nearlyAMonth nearlyAYear nearlyHalfAYear nearlyThreeMonths nearlyThreeTimes new
newAnalysis newCustomer newCustomerAbbreviation newDesignHasBeenOrdered newHomeDevelopment newOrder
newPassword newPattern newProduct newStyleInTheAir newSummary newVersion next no noDiff
noEmptyOrderAddress noLimitWords notInStorage notNewPattern notOutOfTheLibrary notSubmitted
notUploaded notYetOpen numberOfExecution oldCustomer onTheBasisOfRank onTheWay openingBalance
operation operationTime operator oppositeSide opticalFrame order orderAmount orderApproval orderCode
orderContainSample orderDetails orderFilter orderForm orderList orderPlaceholder orderState origin
other ourCompanyName outgoing outOfWarehouseRevocation overview own password payment paymentMode
paySuccess pen performanceObjectives permitCate plan planDelivery pleaseChoosepayMode pleaseOpenBt
pleaseSelect pos position positioning preferentialSetting prereject preSale presale presaleDetail
presalePending presaling presbyopicGlasses presbyopicGlassesOrder price print printer privacyPolicy
prodFilter prodPresale product productCodeCannotBeEmpty productList productName productOverview
progress provinces purchase purchaseApproval purchaseDetails qualityMaterial quantifiable quantity
query quickCheck ranking ratio realArrival realityDelivery rebate receipt receivable receiveDirectly
receiving receivingAddress recent30Day recipient reconciliation reconciliationCycle
reconciliationDetail reconciliationList reconciliationTime reconnection refresh refreshPrice refund
refundDetail refundList refuse rejected rejectSign remark rememberThePassword reportForm request
requestScanPrinter required resale reset reset2Zero resetZero restore retrieval return returnDetail
returnGoods returnList reUpload revocation revocationArrival revocationOutgoing revoked rewrite
routine sales salesTo salesVolumes same sameOrder save scan scanBluetooth scanProductCode search
seconds selected selectPurchase selectRegion selectReverse sellingPrice sellRetail sendOut
serviceConfiguration serviceConfigurationList servingCustomers setAmount setDefault setting
settlementMode share shooting shortsightedGlassesOrder signature signFor signingTime silence
silenceCustomer singleOrder specialInvoiceForValueAddedTax start startPrint startScanning startTime
statement status stockInsufficiency stockQuery stocktaking stocktakingOrder stocktakingPlan
stopScanning storageWasRevoked store strong submit subscribedTo sum summary sun superiorUnit
sweepQRCodesToPayUs switchColor takeAPicture takeEffect target task taskList taxCertificateNumber
telephone thisAnnual thisMonth thisTime time timeRange times timeSelect tipAbnormalConnection
tipAddOrderedSuccessfully tipAddOrderFailed tipAddressEdit tipAddresses
tipAddressSynchronizationSucceeded tipAddSuccessfully tipAnomalyUploadPhotoFail tipAPicture
tipAppError tipAppFailPleaseRelaunch tipAreaUpdate tipArrivalList tipBluetoothAddressError
tipBluetoothSearchEnabled tipBluetoothSearchStoppedSuccessfully tipCannotFindEmployee
tipCannotFindProduct tipCanUploadAtMost tipCloneOrder tipCollectionRemarksLimit tipComplete
tipConfigDataFirst tipConfigServerCode tipConfirmationCode tipConfirmClear tipConfirmCollection
tipConfirmDelete tipConfirmDeleteConfiguration tipConfirmDeleteItem tipConfirmDeleteOrder
tipConfirmDeliveryInformation tipConfirmToEnterTheOrder tipContactPersonComplete tipContainSample
tipContentCannotBeEmpty tipCreditCodeErr tipCurrentPassword tipDelDelivery tipDeleteContactPerson
tipDeleteDeliveryRequest tipDeleteFail tipDeleteOrderedSuccessfully tipDeleteOrderFailed
tipDeletePhoto tipDeleteProduct tipDeleteReceivingAddress tipDeleteSelectedDegree
tipDeleteSuccessfully tipDeleteWarning tipDeliverySearch tipDeliveryTranslationNotCompleted
tipDetailPriceOrCategoryDifferent tipDisconnectedSuccessfully tipDisconnectionFailed tipDiscountErr
tipDiscountLowerThan50p tipDownloadSucceeded tipDropDownCanRefresh tipEnterCorrectMobilePhoneNumber
tipEnterCorrectTelphoneNumber tipEnterMobilePhoneNumber tipEnterQuantity tipEnterTelphoneNumber
tipExecuteClear tipFailedToOpenBluetoothSearch tipFailedToStopBluetoothSearch tipGetNetworkStateFail
tipGetPhotoFail tipHaveArrived tipHaveBeenOverdelivered tipInconsistentPasswords tipInExecution
tipInProgress tipInputRemark tipInstallFail tipInsufficientAmountAvailableAuditFailure
tipInsufficientInventoryActualAddQuantity tipInsufficientInventoryActualUpdateQuantity
tipInvalidBarCode tipInvalidServerCode tipInvoiceInformationFill tipIsAddressSync tipIsBatch
tipItIsNotOnTheAppSideAndCannotBeUsed tipLoginExpired tipLogining tipLogisticsTracking tipLogOut
tipNetworkError tipNewestVersion tipNewPassword tipNewVersionDetected tipNoAddPermission
tipNoDeletePermission tipNoEditDiscountAuth tipNoEditPermission tipNoLoginAuthority tipNoMore
tipNoOperationForQty0 tipNoPicture tipNoPictureSelected tipNotOrdered
tipNumberOfExecutionCannotBeZero tipOpenBtFail tipOpenProductPicturePage tipOperationFailure
tipOrderedSuccessfully tipOrderNonentity tipPassword tipPasswordAuthentication
tipPasswordMustBeGreaterThan6Characters tipPasswordStrengthCannotBeWeak tipPleaseEnterAKeyword
tipPleaseEnterTheNewPasswordAgain tipPleaseOpenBluetooth tipPleaseOpenFirst tipPleaseSetRmbFirst
tipPriceInconsistent tipPriceIsZeroConfirmSubmit tipPrinter
tipPrinterDoesNotMatchSDKWrongHandshakeCommand tipPrintingSuccessful tipProductList
tipProductNotActive tipPromptInformation tipPullUpShowsMore tipReceivingAddressComplete tipRecon
tipRefreshingData tipRefundDetail tipReleaseAndRefreshImmediately tipRequestServerFail
tipReturnedAmountErr tipSalePrice0 tipSameRecord tipScanCustomerVIPCard tipSelectAtLease1Prod
tipSelectCustomerLevel tipSelectCustomerOrigin tipSelectCustomTime tipSelectLogistics tipSelectNone
tipSelectPaymentModel tipSelectPurchase tipSelectSettlementModel tipSelectVisitLevel tipServerCode
tipSetDefaultContactPerson tipSetDefaultReceivingAddress tipShareWaiting tipSignature
tipsPayMaximumAmount tipsPleaseEnterTheCorrectAmount tipSubmiltFail tipSubmitBanedForQty0
tipSubmittedSuccessfully tipTaxCertificateNumberEnter tipTaxCertificateNumberErr
tipThereIsNoContractCategory tipThereIsNoMoreData tipTimeSelectorParameterError tipTrafficDownload
tipUnableToConnectToTheServer tipUnableToResolveAddress tipUnknownError tipUpdateOrderedSuccessfully
tipUpdateOrderFailed tipUploadFailed tipUploading tipUploadPhotoFail tipUploadPhotoSuccess
tipUsername tipWhetherToExecute tipWriteLogisticsOrder tipWrongDeliveryAddress tipWrongParameter to
toBeImproved toggle toPlaceAnOrder topping total totalize totalPresaleCnt totalSales toTheCity train
trainingDocumentation transaction transactionAccount transfer transferDetails transferOrderCode
transferredFrom transferTo transportationExpenses trendInThePastYear twoHours type typeCount
unaccounted unarrivedGoods unaudited unconfiged unconfirmed unhandled uniAccounting unitGe unitKuan
unitName unitPrice UniversalNursingLiquidLensContactLenses unlimitedQuantity updateLog
updatePasswordError upload uploadPhotos urgent VATGeneralInvoice videoPart viewLogistics visit
visitLevel wasteProduct weak weChat welcome with withdraw withinDays workingTable year yes
`
  .trim()
  .split(/\s+/)

afterEach(() => {
  // Later tests expect Chinese without asking for it, so a locale left at 'en' or 'fr' would make
  // their result depend on the order they run in.
  setLocale('zh')
  // Brings back the environment values replaced through `vi.stubEnv`, so that a stubbed company
  // name cannot reach a later load of the module.
  vi.unstubAllEnvs()
})

describe('the dictionaries', () => {
  // The title takes only the first column; the dictionary is the second argument. Each language is
  // a test of its own, so a gap in one does not hide a gap in the other.
  it.each([
    ['zh', zh],
    ['en', en],
  ])('%s holds exactly the known keys', (_locale, dictionary) => {
    // A key listed twice is caught here. Object keys are unique, so the duplicate would otherwise
    // appear below as a puzzling mismatch between two sorted lists.
    expect(new Set(KEYS).size).toBe(KEYS.length)
    // Sorting both sides makes the order of entries irrelevant, while a missing key and a surplus
    // key both fail. A new text therefore needs its key in the list above and an entry in both
    // languages. `[...KEYS]` is a copy because `sort` reorders an array in place.
    expect(Object.keys(dictionary).sort()).toEqual([...KEYS].sort())
  })

  it('shows every text unchanged: no markup but {name} placeholders', () => {
    // `as const` keeps each pair a tuple, so `locale` is typed as a text and `dictionary` as a
    // dictionary; without it both names would get the union of the two types.
    for (const [locale, dictionary] of [
      ['zh', zh],
      ['en', en],
    ] as const) {
      setLocale(locale)
      for (const [key, text] of Object.entries(dictionary)) {
        // The second argument of `expect` labels a failure, for example `en.cancel`; without it
        // the loop would show two differing texts but not the key they belong to.
        expect(t(key), `${locale}.${key}`).toBe(text)
        // a values record with nothing to fill changes nothing either ("%", ":", "@" stay)
        expect(t(key, {}), `${locale}.${key}`).toBe(text)
      }
    }
  })

  // Each row holds a key, its Chinese text and its English text. In English `common` and `pen` are
  // a single blank, and `decisionMaking` begins with a blank in both languages, so trimming the
  // dictionaries would break these rows.
  it.each([
    // blanks and spacing that screens rely on when they join texts with values
    ['login', '登 录', 'Login'],
    ['decisionMaking', ' 决策', ' Decision Making'],
    ['common', '共', ' '],
    ['pen', '笔', ' '],
    ['tipAnomalyUploadPhotoFail', '张图片上传失败！', ' Photos upload fail!'],
    ['tipDiscountErr', '折扣不能超过100%且不能为空或0！', 'Discount cannot exceed 100% or be empty or zero!'],
  ])('%s reads exactly as the screens expect', (key, zhText, enText) => {
    // Chinese is the locale at the start and again after each reset, so only the English half has
    // to set one.
    expect(t(key)).toBe(zhText)
    setLocale('en')
    expect(t(key)).toBe(enText)
  })
})

describe('placeholders', () => {
  // Values may be numbers: code -20 ends up as the text "-20". In the `$&` row, a `String.replace`
  // given the value as its replacement text would put the matched placeholder back and yield "Copy
  // from {colorType} to". In the last row the text wants `index` but the record only has `part`.
  it.each([
    ['zh', 'tipAppError', { code: -20 }, '应用出错，请联系开发人员。ErrorCode: -20'],
    ['en', 'tipAppError', { code: -20 }, 'Sorry! App seemed failed! ErrorCode: -20'],
    ['zh', 'videoPart', { index: 2 }, '第 2 部分'],
    ['en', 'videoPart', { index: 2 }, 'Part 2'],
    ['zh', 'copyFromTo', { colorType: 'A' }, '从A复制到'],
    ['en', 'copyFromTo', { colorType: 'A' }, 'Copy from A to'],
    // a value is inserted as it is: no "$&"-style replacement patterns
    ['en', 'copyFromTo', { colorType: '$&' }, 'Copy from $& to'],
    // a placeholder without a value stays as written; unknown names are ignored
    ['en', 'videoPart', { part: 2 }, 'Part {index}'],
  ])('%s %s with %o', (locale, key, values, expected) => {
    setLocale(locale)
    expect(t(key, values)).toBe(expected)
  })

  it('leaves a count in front of the upload failure as callers join it', () => {
    // Adding a text to a number joins them, so 3 becomes "3". Nothing is put in between, which is
    // why the English text must bring its own leading blank, while the Chinese one has none.
    expect(3 + t('tipAnomalyUploadPhotoFail')).toBe('3张图片上传失败！')
    setLocale('en')
    expect(3 + t('tipAnomalyUploadPhotoFail')).toBe('3 Photos upload fail!')
  })
})

describe('locale and lookup', () => {
  it('starts in Chinese and follows the locale set at launch', () => {
    expect(getLocale()).toBe('zh')
    expect(t('cancel')).toBe('取消')
    setLocale('en')
    // `setLocale` and the `i18n.locale` property must work on the same state. Here the function
    // writes and the property reads; two steps further down the property writes and `getLocale`
    // reads.
    expect(i18n.locale).toBe('en')
    expect(i18n.t('cancel')).toBe('Cancel')
    i18n.locale = 'zh'
    expect(getLocale()).toBe('zh')
  })

  // `appName` is not in the key list, and the dictionaries must hold exactly that list. The name
  // therefore has to come from outside them, and adding it to a dictionary would fail the key
  // test.
  it.each([
    ['zh', 'Ardo销售'],
    ['en', 'Vexa Sale'],
  ])('adds appName for %s', (locale, name) => {
    setLocale(locale)
    expect(t('appName')).toBe(name)
  })

  it('reads the Chinese texts for a language without a dictionary', () => {
    setLocale('fr')
    // The locale stays 'fr' although the texts are Chinese: falling back is a matter of lookup and
    // must not change the chosen language.
    expect(getLocale()).toBe('fr')
    expect(t('tipNetworkError')).toBe('网络异常！')
    // Placeholders are filled in a fallback text as well, here `{code}` with 7.
    expect(t('tipAppError', { code: 7 })).toBe('应用出错，请联系开发人员。ErrorCode: 7')
  })

  // Apart from the first, these names are inherited by every ordinary object. Reading
  // `dictionary[key]` without checking that the key is the dictionary's own would find a function
  // or a prototype object and hand that to the screen in place of a text.
  it.each(['noSuchKey', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'shows an unknown key %s as the key itself',
    (key) => {
      expect(t(key)).toBe(key)
      // The same check on the fallback route: the key is absent from the Chinese texts too, and
      // must again come back as itself.
      setLocale('fr')
      expect(t(key)).toBe(key)
    },
  )

  // Covers both ways a component can translate: calling the imported `t` inside its render
  // function, and calling `$t` on the component.
  it('re-renders templates that translate with $t when the locale changes', async () => {
    const Label = defineComponent({ render: () => h('p', t('cancel')) })
    const ViaGlobal = defineComponent({
      render() {
        // `$t` is supplied by the plug-in given at mounting and is reached through `this`. That is
        // why this render is written as a method; an arrow function would not receive the
        // component.
        return h('p', this.$t('tipAppError', { code: 5 }))
      },
    })
    const label = mount(Label, { global: { plugins: [i18n] } })
    const global = mount(ViaGlobal, { global: { plugins: [i18n] } })
    expect(label.text()).toBe('取消')
    expect(global.text()).toBe('应用出错，请联系开发人员。ErrorCode: 5')
    // Neither component is mounted again, so the locale change alone has to cause both renders.
    // This holds only while `t` and `$t` read the locale from state that Vue tracks during
    // rendering.
    setLocale('en')
    // Vue gathers updates and applies them later; without this wait the elements would still show
    // the Chinese texts.
    await nextTick()
    expect(label.text()).toBe('Cancel')
    expect(global.text()).toBe('Sorry! App seemed failed! ErrorCode: 5')
  })
})

describe('the maker\'s company name', () => {
  async function load() {
    // Empties the module cache, so the import below runs the module again. Otherwise it would
    // return the copy loaded at the top, which was evaluated before any setting was stubbed.
    vi.resetModules()
    return await import('@/common/i18n')
  }

  // The columns are the case name, the Chinese and English settings, then the text expected in
  // each language. A name set for one language only serves both, whichever of the two it is.
  it.each([
    ['both set', 'Mirel 公司', 'Mirel Ltd', 'Mirel 公司', 'Mirel Ltd'],
    ['only Chinese set', 'Mirel 公司', '', 'Mirel 公司', 'Mirel 公司'],
    ['only English set', '', 'Mirel Ltd', 'Mirel Ltd', 'Mirel Ltd'],
    ['neither set', '', '', '', ''],
  ])('comes from the settings: %s', async (_case, zhSetting, enSetting, zhText, enText) => {
    // Both settings are stubbed before the load, so that values read while the module is being
    // evaluated are already the ones of this row.
    vi.stubEnv('VITE_COMPANY_NAME_ZH', zhSetting)
    vi.stubEnv('VITE_COMPANY_NAME_EN', enSetting)
    // The fresh copy has its own locale, so the test must use `catalogue.t` and
    // `catalogue.setLocale`; the functions imported at the top belong to another copy and would
    // not affect it.
    const catalogue = await load()
    // No locale has been set on this copy yet, so the Chinese name also shows that a newly loaded
    // module begins in Chinese.
    expect(catalogue.t('ourCompanyName')).toBe(zhText)
    catalogue.setLocale('en')
    expect(catalogue.t('ourCompanyName')).toBe(enText)
  })
})
