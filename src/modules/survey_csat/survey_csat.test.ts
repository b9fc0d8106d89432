import { describe, expect, it } from "vitest";
import { whenIdle } from "../../platform/bloc/bloc";
import { right } from "../../platform/either/either";
import { PostSuccess, PostSurvey, SurveyCsatBloc } from "./application/survey_csat_bloc";
import {
  GetDateUserCase,
  PostSurveyUserCase,
  type SurveyCsatRepository,
} from "./domain/survey_csat_repository";
import { DateReponseModel, surveyDue } from "./domain/survey_models";

const NOW = new Date("2024-03-20T12:00:00Z");
const seconds = NOW.getTime() / 1000;

describe("satisfaction survey", () => {
  it.each([
    ["no last survey", [{ value: null }], true],
    ["one exactly 30 days ago", [{ value: seconds - 30 * 86_400 }], false],
    ["one 30 days and a second ago", [{ value: seconds - 30 * 86_400 - 1 }], true],
    ["one yesterday", [{ value: seconds - 86_400 }], false],
    ["no results at all", [], undefined],
  ])("%s: the card shows %s", (_, results, shows) => {
    expect(surveyDue(DateReponseModel.fromJson({ success: true, results }), 30, NOW)).toBe(shows);
  });

  it("sends one answer at a time: a second 'Enviar' while the first is out is dropped", async () => {
    const bodies: unknown[] = [];
    const repository = {
      getDate: async () => right(new DateReponseModel([], true)),
      postSurvey: async (body: unknown) => {
        bodies.push(body);
        await new Promise((r) => setTimeout(r, 20));
        return right(true);
      },
    } as unknown as SurveyCsatRepository;
    const bloc = new SurveyCsatBloc(new GetDateUserCase(repository), new PostSurveyUserCase(repository), {
      email: () => "a@b.mx",
      aggregateId: () => "agg",
      origin: () => "nps",
    });
    bloc.add(new PostSurvey("", 4, ""));
    bloc.add(new PostSurvey("", 4, ""));
    await whenIdle(bloc);
    expect(bodies).toHaveLength(1);
    expect(bloc.state).toBeInstanceOf(PostSuccess);
    await bloc.close();
  });
});
