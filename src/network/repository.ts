// The catalogue of panel operations: each builds its request document (members in the
// service's order, spelt as the service spells them) and reads the answer into its record.
// Operations that return the answer as received hand back the decoded document, whose
// numbers are LosslessNumber: read its members with memberOf (src/model/record.ts).
// Every operation is async, so any failure reaches the caller as a rejection.
import { config } from '../config';
import { getPlatform, type PickedImage } from '../platform';
import { PlainException } from '../util/appException';
import {
  ActivationModel,
  CreditModel,
  NewsModel,
  PrivateNoModel,
  RegisterationModel,
  RegisterModel,
  SettingModel,
  TrafficModel,
  TransactionModel,
  UserInfoModel,
} from '../model/account';
import { BankAccountModel, BankFactorModel, DocumentsModel, PersonalDocItems } from '../model/billing';
import { OutboxModel, ReceivedMSgModel, RecipientsModel, SendModel } from '../model/messaging';
import {
  DataFieldModel,
  PhoneBookModel,
  PhoneBookNumbersModel,
  type PhoneBookDateFields,
} from '../model/phoneBook';
import type { Declaration, Fields, RecordType } from '../model/record';
import type { ServiceHelper } from './serviceHelper';

/** A text member; absent (undefined or null) is sent as JSON null. */
export type Text = string | null | undefined;

/**
 * The one nested form is an object of texts and nulls, which customFieldsOf builds. written() does
 * not look inside it, so whatever it holds must be ready to send.
 */
type Member = string | number | boolean | null | undefined | { [name: string]: string | null };
type RequestDocument = Record<string, Member>;

/**
 * bankGateway sends this as CallBackRequestUrl. It uses an app scheme instead of http, so whatever
 * opens the app on return from the bank has to know the same scheme and host.
 */
const gatewayCallback = 'velun://gateway-success';
/**
 * Sent as PageSize beside the caller's page number. Callers choose the page but not its length, so
 * a new value here shifts which entries a given page number covers.
 */
const transactionsPageSize = 15;
/**
 * Shared by outbox and queue, which read their pages in the same way.
 */
const outboxPageSize = 15;
/** Recipients in one page of `recipients`. */
export const recipientsPageSize = 50;

// Absent values go as null rather than vanishing from the document, and every number the
// service takes is an integer, so anything else is refused before it is sent.
function written(doc: RequestDocument): Record<string, unknown> {
  // A fresh object keeps the caller's document untouched. Members are added in the order they were
  // written in the literal, and that is the order the service receives.
  const out: Record<string, unknown> = {};
  for (const [member, value] of Object.entries(doc)) {
    // 0, 3 and -1 pass, while 1.5, NaN, Infinity and 9007199254740992 are refused. Without the
    // check JSON would quietly turn NaN and Infinity into null. Only members at the top level are
    // tested.
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new PlainException(`${member} should be a whole number, got ${value}`);
    }
    // Only null and undefined become null; an empty text, 0 and false are kept as they are.
    // updateProfile relies on this for its empty FaxNumber and ZipCode.
    out[member] = value ?? null;
  }
  return out;
}

// The debug log must never make an operation fail.
function debug(line: string): void {
  // getPlatform() stands inside the try as well, because fetching the platform can itself fail.
  // sendMsg and outbox call this from their catch blocks, where a throw would turn their promised
  // undefined into a rejection.
  try {
    getPlatform().log(line);
  } catch {
    // no log available
  }
}

/**
 * Names members by position, counting from 1: two fields give Field1_Value and Field2_Value, and
 * an empty list gives an empty object. The order of the list therefore decides which field a value
 * lands in; reordering it moves values.
 */
function customFieldsOf(fields: readonly PhoneBookDateFields[]): { [name: string]: string | null } {
  const out: { [name: string]: string | null } = {};
  fields.forEach((field, i) => {
    // The null has to be put in here, since written() replaces absent values at the top level only
    // and JSON would drop an undefined member of the nested object.
    out[`Field${i + 1}_Value`] = field.value ?? null;
  });
  return out;
}

/**
 * Keeps no state besides the helper and caches nothing, so asking twice for the same record makes
 * two requests. Most methods choose between answer(), which converts into a model, and raw(),
 * which leaves the reading to the caller.
 */
export class Repository {
  constructor(private readonly helper: ServiceHelper) {}

  /** The one way to POST an operation; the answer comes back as received. */
  private async raw(path: string, doc: RequestDocument): Promise<unknown> {
    // The path is joined on without a separator, so it must begin with a slash. The base is read
    // at each call instead of being kept from construction. When written() refuses a number, the
    // throw happens before helper.post is reached and surfaces as a rejection.
    return this.helper.post(config.serviceBaseUrl + path, written(doc));
  }

  /**
   * D ties the model to the record it yields, so the return type follows from the model passed in.
   * The answer is awaited before model.read runs, and a failure of either step rejects.
   */
  private async answer<D extends Declaration>(
    model: RecordType<D>,
    path: string,
    doc: RequestDocument,
  ): Promise<Fields<D>> {
    return model.read(await this.raw(path, doc));
  }

  /**
   * outbox and queue differ only in path and in how they treat failure, so the reading is shared
   * here. debug is handed to readPartial as its way of reporting.
   */
  private async page(path: string, doc: RequestDocument): Promise<OutboxModel> {
    return OutboxModel.readPartial(await this.raw(path, doc), debug);
  }

  // ---- Account and panel

  async registerDevice(mobile: string, device: Text): Promise<RegisterModel> {
    // A query cannot carry a JSON null, so an absent device becomes the text "null". Encoding
    // keeps a character such as + or & from changing the query: "+98" travels as "%2B98".
    const query = `mobile=${encodeURIComponent(mobile)}&device=${encodeURIComponent(device ?? 'null')}`;
    // This is a GET, so it goes to the helper directly and passes through neither raw() nor
    // written().
    return RegisterModel.read(
      await this.helper.get(`${config.serviceBaseUrl}/Messages/ActivationCode?${query}`),
    );
  }

  /**
   * Here an absent device goes as a JSON null, unlike in registerDevice, where it is the text
   * "null".
   */
  async checkOTP(mobile: Text, code: Text, device: Text): Promise<ActivationModel> {
    return this.answer(ActivationModel, '/Messages/IsActivationCodeValid', {
      Mobile: mobile,
      Code: code,
      Device: device,
    });
  }

  /**
   * The parameters start with the user name but the document starts with the mobile number. All
   * four are texts, so the compiler will not notice two swapped arguments.
   */
  async register(userName: Text, password: Text, mobile: Text, device: Text): Promise<RegisterationModel> {
    return this.answer(RegisterationModel, '/Messages/RegisterUser', {
      Mobile: mobile,
      UserName: userName,
      Password: password,
      Device: device,
    });
  }

  /**
   * The answer is not read into a record, so a caller who needs to know whether the service agreed
   * must look at its members.
   */
  async sendPass(mobile: Text, device: Text): Promise<unknown> {
    return this.raw('/Messages/SendPasswordSms', { Mobile: mobile, Device: device });
  }

  /**
   * The document is empty; what tells the service whose data is wanted is the authorisation the
   * helper adds to a post.
   */
  async userInfo(): Promise<UserInfoModel> {
    return this.answer(UserInfoModel, '/Messages/GetUserInfo', {});
  }

  async news(): Promise<NewsModel> {
    return this.answer(NewsModel, '/Messages/GetMainPageData', {});
  }

  async credit(): Promise<CreditModel> {
    return this.answer(CreditModel, '/Messages/GetCredit', {});
  }

  async updateProfile(
    mobile: Text,
    device: Text,
    firstName: Text,
    lastName: Text,
    fatherName: Text,
    nationalCode: Text,
    shCode: Text,
    email: Text,
    phone: Text,
    address: Text,
    birthDate: Text,
  ): Promise<RegisterationModel> {
    // FaxNumber and ZipCode have no parameter and go as empty texts, not as null. The eleven
    // parameters are all texts in the same order as the members, so a new one is best added in
    // both places alike.
    return this.answer(RegisterationModel, '/Messages/UpdateProfile', {
      Mobile: mobile,
      Device: device,
      FirstName: firstName,
      LastName: lastName,
      FatherName: fatherName,
      NationalCode: nationalCode,
      ShCode: shCode,
      Email: email,
      Phone: phone,
      Address: address,
      BirthDate: birthDate,
      FaxNumber: '',
      ZipCode: '',
    });
  }

  async getSetting(): Promise<SettingModel> {
    return this.answer(SettingModel, '/Messages/GetSettings', {});
  }

  /**
   * Every setting is sent on each call, and one the caller leaves undefined goes as null instead
   * of being left out. To change a single setting, pass the others with their current values.
   */
  async saveSetting(
    receivers: Text,
    credit: Text,
    expire: Text,
    numberGuid: Text,
    trafficRelayGuid: Text,
    deliveryRelayGuid: Text,
    loginType: Text,
    password: Text,
    confirmPassword: Text,
    ip: Text,
    sendNotification: boolean,
  ): Promise<unknown> {
    return this.raw('/Messages/SaveSetting', {
      Receivers: receivers,
      Credit: credit,
      DrpExpireSelectedValue: expire,
      DrpNumberSelectedValue: numberGuid,
      DrpSmsTrafficRelaySelectedValue: trafficRelayGuid,
      DrpDeliverySelectedValue: deliveryRelayGuid,
      DrpLoginTypeSelectedValue: loginType,
      Password: password,
      ConfirmPassword: confirmPassword,
      Ip: ip,
      SendNotification: sendNotification,
    });
  }

  async getTrafficRelays(): Promise<TrafficModel> {
    return this.answer(TrafficModel, '/Messages/GetTrafficRelays', {});
  }

  async privateNo(mobile: Text, device: Text): Promise<PrivateNoModel> {
    return this.answer(PrivateNoModel, '/Messages/GetUserPrivateNumbers', { Mobile: mobile, Device: device });
  }

  /**
   * A page number that is not whole, such as 1.5, rejects in written() before a request is made.
   */
  async transactions(mobile: Text, device: Text, pageNo: number): Promise<TransactionModel> {
    return this.answer(TransactionModel, '/Messages/GetUserTransactions', {
      Mobile: mobile,
      Device: device,
      PageNo: pageNo,
      PageSize: transactionsPageSize,
    });
  }

  // ---- Messaging

  /** Never fails: a failed call or reading is logged and gives no record. */
  async sendMsg(
    mobile: Text,
    device: Text,
    smsBody: Text,
    receivers: Text,
    agentReference: Text,
    senderNumberGuid: Text,
    sendTime: Text,
  ): Promise<SendModel | undefined> {
    try {
      // The await is needed: returning the bare promise would let its rejection pass the catch and
      // reach the caller.
      return await this.answer(SendModel, '/Messages/SendSmsByGroupAndDate', {
        Mobile: mobile,
        Device: device,
        Recievers: receivers,
        SmsBody: smsBody,
        SenderNumberSmsSenderAgentReference: agentReference,
        SenderNumberGuid: senderNumberGuid,
        TimePickerFullDateTime: sendTime,
      });
    } catch (failure) {
      debug(`SendSmsByGroupAndDate gave no record: ${String(failure)}`);
      // undefined does not prove that nothing was sent. The service may have accepted the message
      // and only the answer been lost or unreadable, so an automatic retry could send it twice.
      return undefined;
    }
  }

  /**
   * Unlike sendMsg, this rejects on failure. The two indexes are texts, so the whole-number check
   * in written() does not apply to them.
   */
  async sendMsgGroup(
    mobile: Text,
    device: Text,
    phoneBookGuid: Text,
    senderNumberGuid: Text,
    smsBody: Text,
    fromIndex: Text,
    toIndex: Text,
    agentReference: Text,
    sendDateTime: Text,
  ): Promise<unknown> {
    return this.raw('/Messages/SendGroupByIndex', {
      Mobile: mobile,
      Device: device,
      PhoneBookGuid: phoneBookGuid,
      SenderNumberGuid: senderNumberGuid,
      SenderNumberSmsSenderAgentReference: agentReference,
      SmsBody: smsBody,
      FromIndex: fromIndex,
      ToIndex: toIndex,
      SendDateTime: sendDateTime,
    });
  }

  /** Never fails: a failed call, or an answer that is not an object, is logged and gives no record. */
  async outbox(
    mobile: Text,
    device: Text,
    pageNo: number,
    fromDate?: Text,
    toDate?: Text,
  ): Promise<OutboxModel | undefined> {
    try {
      // As in sendMsg, the await keeps failures inside the try. That includes a refused page
      // number: a pageNo of 1.5 is logged and gives undefined, without a request.
      return await this.page('/Messages/GetOutbox', {
        Mobile: mobile,
        Device: device,
        FromDate: fromDate,
        ToDate: toDate,
        PageNo: pageNo,
        PageSize: outboxPageSize,
      });
    } catch (failure) {
      debug(`GetOutbox gave no record: ${String(failure)}`);
      return undefined;
    }
  }

  /** Fails when the call fails or the answer is not an object; a malformed page reads partially. */
  async queue(
    mobile: Text,
    device: Text,
    pageNo: number,
    fromDate?: Text,
    toDate?: Text,
  ): Promise<OutboxModel> {
    // No catch here, so a caller can tell a failed call from an empty page, which outbox's
    // undefined does not explain. Omitted dates go as null.
    return this.page('/Messages/GetQueue', {
      Mobile: mobile,
      Device: device,
      FromDate: fromDate,
      ToDate: toDate,
      PageNo: pageNo,
      PageSize: outboxPageSize,
    });
  }

  /**
   * Two guids with different meanings come first, the sender number's before the scheduled
   * message's; both are texts, so mixing them up compiles.
   */
  async editSmsQueue(
    senderNumberGuid: Text,
    scheduledSmsGuid: Text,
    smsBody: Text,
    sendTime: Text,
  ): Promise<unknown> {
    return this.raw('/Messages/EditSms', {
      SenderNumberGuid: senderNumberGuid,
      SmsBody: smsBody,
      ScheduledSmsGuid: scheduledSmsGuid,
      TimePickerFullDateTime: sendTime,
    });
  }

  async confirmRejectMsg(guid: Text, status: Text): Promise<unknown> {
    return this.raw('/Messages/ConfirmOrRejectSms', { Guid: guid, Status: status });
  }

  /**
   * removePhoneBookNumber uses the same member, GuidForDelete, for a contact. Only the path tells
   * the service which kind of thing the guid names.
   */
  async removeQueue(guid: Text): Promise<unknown> {
    return this.raw('/Messages/RemoveFromQueue', { GuidForDelete: guid });
  }

  /** One page (1, 2, …) of a message's recipients; the report itself shows page 1. */
  async recipients(
    mobile: Text,
    device: Text,
    outboxGuid: Text,
    masterPage: Text,
    page = 1,
  ): Promise<RecipientsModel> {
    // The page size is exported so that callers can work out how many pages to ask for: at 50 a
    // page, 120 recipients take three, the last holding 20.
    return this.answer(RecipientsModel, '/Messages/RecipientsList', {
      Mobile: mobile,
      Device: device,
      OutboxGuid: outboxGuid,
      MasterPage: masterPage,
      PageNo: page,
      PageSize: recipientsPageSize,
    });
  }

  async receivedMsg(beginDate?: Text, endDate?: Text): Promise<ReceivedMSgModel> {
    return this.answer(ReceivedMSgModel, '/Receive/GetReceivedMessages', {
      BeginDate: beginDate,
      EndDate: endDate,
    });
  }

  async sendBirthDateMsg(
    mobile: Text,
    device: Text,
    phoneBookGuid: Text,
    senderNumberGuid: Text,
    smsBody: Text,
    timePickerTime: Text,
    timePickerFullDateTime: Text,
  ): Promise<unknown> {
    // SmsCount goes as an empty text here, whereas sendCheckMsg passes on the count its caller
    // gives.
    return this.raw('/Messages/SendBirthdateSms', {
      Mobile: mobile,
      Device: device,
      PhoneBookGuid: phoneBookGuid,
      SenderNumberGuid: senderNumberGuid,
      SmsBody: smsBody,
      SmsCount: '',
      TimePickerTime: timePickerTime,
      TimePickerFullDateTime: timePickerFullDateTime,
    });
  }

  async sendCheckMsg(
    mobile: Text,
    device: Text,
    dateFieldValue: Text,
    phoneBookGuid: Text,
    senderNumberGuid: Text,
    smsBody: Text,
    timePickerTime: Text,
    timePickerFullDateTime: Text,
    smsCount: Text,
  ): Promise<unknown> {
    return this.raw('/Messages/SendSmsByDateField', {
      Mobile: mobile,
      Device: device,
      DateFieldValue: dateFieldValue,
      PhoneBookGuid: phoneBookGuid,
      SenderNumberGuid: senderNumberGuid,
      SmsBody: smsBody,
      SmsCount: smsCount,
      TimePickerTime: timePickerTime,
      TimePickerFullDateTime: timePickerFullDateTime,
    });
  }

  // ---- Phone book

  async phoneBook(): Promise<PhoneBookModel> {
    return this.answer(PhoneBookModel, '/PhoneBook/GetPhoneBook', {});
  }

  async addGroup(name: Text, parentGuid: Text): Promise<unknown> {
    return this.raw('/PhoneBook/AddGroup', { Name: name, ParentGuid: parentGuid });
  }

  async updateGroup(phoneBookGuid: Text, name: Text): Promise<unknown> {
    return this.raw('/PhoneBook/UpdateGroupName', { PhoneBookGuid: phoneBookGuid, Name: name });
  }

  async phoneBookRemove(phoneBookGuid: Text): Promise<unknown> {
    return this.raw('/PhoneBook/RemoveGroup', { PhoneBookGuid: phoneBookGuid });
  }

  /** One page (1, 2, …) of a group's contacts; how many a page holds is the service's choice. */
  async phoneBookNumbers(phoneBookGuid: Text, page = 1): Promise<PhoneBookNumbersModel> {
    // The page number travels as PageId, and no page size goes with it.
    return this.answer(PhoneBookNumbersModel, '/PhoneBook/GetPagedNumbers', {
      PhoneBookGuid: phoneBookGuid,
      PageId: page,
    });
  }

  /** The answer's "StatusCode" 0 means saved, with or without "IsSuccessful". */
  async addContact(
    phoneBookGuid: Text,
    firstName: Text,
    lastName: Text,
    nationalCode: Text,
    birthDate: Text,
    gender: number,
    mobile: Text,
    email: Text,
    job: Text,
    telephone: Text,
    fax: Text,
    address: Text,
    customFields: readonly PhoneBookDateFields[],
    actionType: Text,
    phoneNumberGuid?: Text,
  ): Promise<unknown> {
    // phoneNumberGuid comes last among the parameters because it may be left out, yet it is the
    // first member and then goes as null. gender is the only number, so it alone is checked for
    // being whole.
    return this.raw('/PhoneBook/SaveSingleNumber', {
      PhoneNumberGuid: phoneNumberGuid,
      ActionType: actionType,
      CustomFields: customFieldsOf(customFields),
      PhoneBookGuid: phoneBookGuid,
      FirstName: firstName,
      LastName: lastName,
      NationalCode: nationalCode,
      BirthDateShamsi: birthDate,
      Gender: gender,
      Mobile: mobile,
      Email: email,
      Job: job,
      Telephone: telephone,
      FaxNumber: fax,
      Address: address,
    });
  }

  async removePhoneBookNumber(guid: Text): Promise<unknown> {
    return this.raw('/PhoneBook/RemoveNumber', { GuidForDelete: guid });
  }

  async getFieldTypes(): Promise<DataFieldModel> {
    return this.answer(DataFieldModel, '/PhoneBook/GetFieldTypes', {});
  }

  async addField(name: Text, phoneBookGuid: Text, type: Text): Promise<unknown> {
    // The field's type goes out under the member PageId, a name that phoneBookNumbers uses for its
    // page number.
    return this.raw('/PhoneBook/InsertField', { Name: name, PageId: type, PhoneBookGuid: phoneBookGuid });
  }

  async phoneBookAllsssFields(phoneBookGuid: Text): Promise<DataFieldModel> {
    return this.answer(DataFieldModel, '/PhoneBook/PhoneBookAllFields', { PhoneBookGuid: phoneBookGuid });
  }

  /**
   * Read with the same model as getFieldTypes and phoneBookAllsssFields, so a change to
   * DataFieldModel touches all three answers.
   */
  async phoneBookDataFields(phoneBookGuid: Text): Promise<DataFieldModel> {
    return this.answer(DataFieldModel, '/PhoneBook/PhoneBookDateFields', { PhoneBookGuid: phoneBookGuid });
  }

  // ---- Billing and documents

  async bankAccounts(mobile: Text, device: Text, parentGuid: Text): Promise<BankAccountModel> {
    return this.answer(BankAccountModel, '/Messages/GetOnlineAccounts', {
      Mobile: mobile,
      Device: device,
      ParentGuid: parentGuid,
    });
  }

  /**
   * smsCount goes as a JSON number and must be whole. bankGateway sends the same member as text:
   * 1000 here, "1000" there.
   */
  async bankShowOnline(
    mobile: Text,
    device: Text,
    smsCount: number,
    parentGuid: Text,
  ): Promise<BankFactorModel> {
    return this.answer(BankFactorModel, '/Messages/ShowOnlineAmounts', {
      Mobile: mobile,
      Device: device,
      OnlineSmsCount: smsCount,
      ParentGuid: parentGuid,
    });
  }

  /** Every amount goes as text, however the invoice received it; a missing one as "null". */
  async bankGateway(
    mobile: Text,
    device: Text,
    bankValue: Text,
    smsCount: number | Text,
    basePrice: number | Text,
    amount: number | Text,
  ): Promise<unknown> {
    // asText runs before written() sees the document, so the whole-number check does not apply and
    // 12.5 goes as "12.5". An absent bankValue, which skips asText, goes as a JSON null.
    return this.raw('/Messages/GoToBank', {
      Mobile: mobile,
      Device: device,
      BankValue: bankValue,
      OnlineSmsCount: asText(smsCount),
      FishBasePrice: asText(basePrice),
      OnlineAmount: asText(amount),
      CallBackRequestUrl: gatewayCallback,
    });
  }

  async userDocuments(mobile: Text, device: Text): Promise<DocumentsModel> {
    return this.answer(DocumentsModel, '/Messages/UserDocuments', { Mobile: mobile, Device: device });
  }

  async personalDocItems(): Promise<PersonalDocItems> {
    return this.answer(PersonalDocItems, '/Messages/GetPersonalDocumentType', {});
  }

  /** The one multipart request: the status code of the answer, or nothing when no file is given. */
  async uploadFile(
    file: PickedImage | undefined,
    mobile: string,
    device: string | undefined,
    documentId: string,
  ): Promise<number | undefined> {
    // Bypasses raw() and written(), since the helper builds the multipart body. A failure status
    // such as 500 resolves like any other, so the caller has to compare the number; a refusal
    // inside a success status rejects with the service's message.
    return this.helper.uploadFile(file, mobile, device, documentId);
  }
}

// An amount that never arrived still goes as a text, the text "null".
function asText(value: number | Text): string {
  // 0 gives "0" and an empty text stays empty; only null and undefined become "null".
  return typeof value === 'number' ? String(value) : (value ?? 'null');
}
