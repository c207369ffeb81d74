// Shared setup of the logic project (plain Node).
