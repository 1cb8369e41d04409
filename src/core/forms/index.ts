export * from "./actions";
export { formReducer, emptyFormState, type FormState, type NamedFormState, type FieldMarks } from "./formReducer";
export {
  useForm,
  Field,
  FormProvider,
  useFormContext,
  type FieldBinding,
  type FieldState,
  type FieldRenderProps,
  type FormConfig,
  type FormApi,
  type FieldProps,
} from "./useForm";
