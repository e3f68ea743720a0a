import type { FastifyInstance, FastifyRequest } from "fastify";
import { accountOf, accountOfHeader, openRecord, requireOwn, sealRecord, type Context } from "./context";
import { field, formRoute } from "./forms";
import { HttpError } from "./httpError";
import { isDateTime, readSingleRecord } from "./members";
import { QUESTIONNAIRE_TYPES } from "./questionnaireSeeds";
import type { Account } from "./store";

const encryptedRecord = {
  api_key: field.apiKey,
  user_hash: field.userHash,
  device_id: field.deviceId,
  token: field.token,
  data: field.data,
  crc: field.crc,
};

function dateTime(text: string, member: string): string {
  if (!isDateTime(text)) throw new HttpError(400, `${member} must be a date and time`);
  return text;
}

function notificationId(text: string): number {
  const value = Number(text);
  if (value < -(2 ** 31) || value >= 2 ** 31)
    throw new HttpError(400, "local_notification_id is out of range");
  return value;
}

export function calendarRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;

  /** The account of a GET whose path names the user hash (and maybe more segments). */
  const reader = (request: FastifyRequest<{ Params: { userHash: string } }>) => {
    const own = accountOfHeader(ctx, request);
    requireOwn(own, request.params.userHash);
    return own;
  };

  const writer = (body: { api_key: string; token: string; user_hash: string }): Account => {
    const own = accountOf(ctx, body.api_key, body.token);
    requireOwn(own, body.user_hash);
    return own;
  };

  app.get<{ Params: { userHash: string } }>("/api/appointments/:userHash", (request) => ({
    status: "OK",
    message: "",
    data: store.appointments(reader(request)),
  }));

  formRoute(
    app,
    "POST",
    "/api/appointment/new",
    {
      api_key: field.apiKey,
      user_hash: field.userHash,
      token: field.token,
      title: field.title,
      datetime: field.dateTime,
      local_notification_id: field.notificationId,
    },
    (body) => {
      const own = writer(body);
      const row = store.addAppointment(
        own,
        body.title,
        dateTime(body.datetime, "datetime"),
        notificationId(body.local_notification_id),
        ctx.now(),
      );
      return { status: "OK", message: "Appointment created", data: row };
    },
  );

  app.route<{ Params: { appointmentId: string } }>({
    method: "PUT",
    url: "/api/appointment/:appointmentId/update",
    schema: {
      params: {
        type: "object",
        properties: { appointmentId: { type: "string", pattern: "^[0-9]{1,15}$" } },
      },
      body: {
        type: "object",
        required: ["api_key", "user_hash", "token", "title", "datetime"],
        properties: {
          api_key: field.apiKey,
          user_hash: field.userHash,
          token: field.token,
          title: field.title,
          datetime: field.dateTime,
        },
      },
    },
    handler: (request) => {
      const body = request.body as Record<"api_key" | "user_hash" | "token" | "title" | "datetime", string>;
      const own = writer(body);
      const row = store.updateAppointment(
        own,
        Number(request.params.appointmentId),
        body.title,
        dateTime(body.datetime, "datetime"),
        ctx.now(),
      );
      // Another account's appointment is answered exactly like a missing one.
      if (row === undefined) throw new HttpError(404, "Appointment not found");
      return { status: "OK", message: "Appointment updated", data: row };
    },
  });

  app.get<{ Params: { userHash: string } }>("/api/notes/:userHash", (request) => ({
    status: "OK",
    message: "",
    data: store.notes(reader(request)),
  }));

  formRoute(
    app,
    "POST",
    "/api/note/new",
    {
      api_key: field.apiKey,
      user_hash: field.userHash,
      token: field.token,
      title: field.title,
      subtitle: field.subtitle,
      datetime: field.dateTime,
    },
    (body) => {
      const own = writer(body);
      const row = store.addNote(
        own,
        body.title,
        body.subtitle,
        dateTime(body.datetime, "datetime"),
        ctx.now(),
      );
      return { status: "OK", message: "Note created", data: row };
    },
  );

  app.get<{ Params: { userHash: string } }>("/api/questionnaire/:userHash", (request) => {
    reader(request);
    const questionnaires: Record<string, unknown> = {};
    for (const q of store.questionnaires()) {
      questionnaires[String(q.id)] = {
        name: q.name,
        type: q.type,
        subtype: q.subtype,
        lang: JSON.parse(q.lang) as unknown,
        questions: JSON.parse(q.questions) as unknown,
      };
    }
    questionnaires.questionnaire_types = QUESTIONNAIRE_TYPES;
    return { status: "OK", message: "", questionnaires };
  });

  app.get<{ Params: { userHash: string; deviceId: string } }>(
    "/api/questionnaire/:userHash/:deviceId",
    (request) => {
      const own = reader(request);
      const answers = store.answers(own);
      // The app reads the count under this spelling (three n's); it sends two n's.
      const list: Record<string, unknown> = { nquestionnnaire: answers.length };
      answers.forEach((answer, index) => {
        list[String(index)] = {
          questionnaire_id: answer.questionnaire_id,
          uhash: own.user_hash,
          qhash: answer.qhash,
          date: answer.date,
          answers: JSON.parse(answer.answers) as unknown,
        };
      });
      return { status: "OK", message: "", ...sealRecord(ctx, own, list) };
    },
  );

  formRoute(app, "POST", "/api/questionnaire", encryptedRecord, (body) => {
    const own = writer(body);
    const answer = readSingleRecord(
      openRecord(ctx, own, body.data, body.crc),
      "nquestionnaire",
      {
        uhash: "text",
        questionnaire_id: "id",
        answers: "ratings",
        date: "dateTime",
        cal_id: "textOrId",
      } as const,
      ["uhash", "questionnaire_id", "answers", "date"],
    );
    requireOwn(own, answer.uhash);
    if (!store.questionnaireExists(answer.questionnaire_id))
      throw new HttpError(400, "Unknown questionnaire");
    const qhash = store.addAnswer(own, answer.questionnaire_id, answer.answers, answer.date, ctx.now());
    return { status: "OK", message: "Questionnaire answer stored", qhash };
  });

  formRoute(app, "PUT", "/api/questionnaire", encryptedRecord, (body) => {
    const own = writer(body);
    const answer = readSingleRecord(
      openRecord(ctx, own, body.data, body.crc),
      "nquestionnaire",
      {
        uhash: "text",
        qhash: "text",
        last_update: "text?",
        answers: "ratings",
        date: "dateTime",
        cal_id: "textOrId",
      } as const,
      ["uhash", "qhash", "answers", "date"],
    );
    requireOwn(own, answer.uhash);
    // Another account's answer is answered exactly like a missing one.
    if (!store.updateAnswer(own, answer.qhash, answer.answers, answer.date, answer.last_update ?? null)) {
      throw new HttpError(404, "Questionnaire answer not found");
    }
    return { status: "OK", message: "Questionnaire answer updated", qhash: answer.qhash };
  });
}
