/** The screens of the one navigation stack and the parameters each takes. */
export type RootStackParamList = {
  LoginPage: undefined;
  StopsPage: undefined;
  SystemInfoPage: undefined;
};
